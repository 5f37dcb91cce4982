// The wizard's first step: the city's categories, a category's products, the
// product search and the detail panel.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AppModal from '../../ui/AppModal';
import { BorkamAPI } from '../../api/BorkamAPI';
import type { Category } from '../../api/contract';
import { dismissKeyboard } from '../../platform/keyboard';
import { AppStore } from '../../store/AppStore';
import type { OrderDraft } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { getFormatNumber } from '../../ui/format';
import HiddenTitle from '../../ui/HiddenTitle';
import { isEmptyHtml, sanitizeHtml } from '../../ui/html/sanitizeHtml';
import IconButton from '../../ui/IconButton';
import NextFrame from '../../ui/NextFrame';
import { GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import { useOneShotTimers } from '../../ui/useLater';
import { useStableHandler } from '../../ui/useStableHandler';
import {
  categoryName,
  createCatalogue,
  initialCatalogueState,
  productRows,
  searchPlaceholder,
  showsCategoryRows,
  type CatalogueModel,
  type CatalogueState,
} from './catalogue';
import CartButton from './CartButton';
import { CategoryRow, ProductRow } from './CatalogueRows';
import {
  changeQuantity,
  lineCount,
  lineQuantity,
  type QuantityKind,
  type ShopProduct,
} from './orderLines';
import ProductDetailCard from './ProductDetailCard';
import ProductSearchField from './ProductSearchField';
import { recordScreen } from './shopAnalytics';

/**
 * Wait between choosing a product and sliding its panel in. The chosen index is set at once and
 * only the panel's flag waits, so the product is in place when the slide starts.
 */
export const DETAIL_OPEN_DELAY_MS = 300;

/**
 * Read again at each recorded view, so a sign-in or sign-out while the step is open is picked up;
 * without a login the view is recorded with null.
 */
function signedInUser() {
  return SessionStore.isLoggedIn() ? SessionStore.getUser() : null;
}

export type CatalogueStepProps = {
  /**
   * Changed in place by `changeQuantity` and handed back through `updateOrder` as the same object,
   * so a parent that only compares references would see no change and skip the redraw.
   */
  order: OrderDraft;
  updateOrder(order: OrderDraft): void;
  /**
   * Addressed by position: the selected category is kept as an index into this array, so
   * reordering it while a category is open would show another one.
   */
  byCategory: Category[];
  nextStep(): void;
  prevStep?(): void;
  toHome(): void;
};

/**
 * `index` must be the product's place in `state.shownProducts`, since a press sends it to the
 * model and the detail is looked up there by that number.
 */
type Row = { index: number; product: ShopProduct };

export default function CatalogueStep({
  order,
  updateOrder,
  byCategory,
  nextStep,
  toHome,
}: CatalogueStepProps) {
  const [state, setState] = useState<CatalogueState>(initialCatalogueState);
  const [panelOpen, setPanelOpen] = useState(false);
  // The detail panel's pending opening, cleared when the step goes away.
  const opening = useOneShotTimers();

  // Built once per mount by the lazy initialiser, so these callbacks keep the first render's
  // closure. Values that can change are therefore read when called, like the city, or passed in
  // with each call, like `byCategory`.
  const [model] = useState<CatalogueModel>(() =>
    createCatalogue({
      getCityId: () => AppStore.getAppData().city,
      request: (req, cb) => BorkamAPI.send(req, cb),
      trackScreenView: (n) => recordScreen(n, signedInUser()),
      onChange: (next) => {
        setState(next);
        // The detail went (a search reply, a category change): so do the panel and its
        // pending opening, so the next product still opens after its delay.
        if (next.detailIndex < 0) {
          // A flag left true would make the modal visible as soon as another product got an index,
          // with no delay, and a timer left running would raise the flag again. Index 0 is a real
          // product, so only negative values count as no detail.
          opening.clearAll();
          setPanelOpen(false);
        }
      },
    }),
  );

  useEffect(() => {
    recordScreen('search', signedInUser());
    return () => model.dispose();
  }, [model]);

  // Compared with null because index 0 is the first category. An index beyond the list also gives
  // undefined, and the header then looks as it does with no category.
  const selected = state.selectedCategory === null ? undefined : byCategory[state.selectedCategory];

  const _changeQuantity = useStableHandler((product: ShopProduct, kind: QuantityKind) => {
    changeQuantity(order, product, kind);
    dismissKeyboard();
    updateOrder(order);
  });

  const _showModalProduct = useStableHandler((index: number) => {
    dismissKeyboard();
    model.setDetailIndex(index);
    // Drops an earlier tap's timer, so the delay counts from the last tap: taps at 0 and 200 ms
    // open the panel once, at 500 ms.
    opening.clearAll();
    opening.later(() => setPanelOpen(true), DETAIL_OPEN_DELAY_MS);
  });

  // The header's back button makes the same model call with the index already selected, so that
  // call serves both entering a category and leaving it.
  const _pressCategory = useStableHandler((index: number) =>
    model._pressCategory(index, byCategory),
  );

  // Serves both the card's `onClose` and the modal's close request. The timer has to be cancelled
  // too, or a close within the delay would be followed by the panel's flag going up again.
  const _hideModalProduct = () => {
    opening.clearAll();
    setPanelOpen(false);
    model.setDetailIndex(-1);
  };

  const _clickBtnCart = () => {
    dismissKeyboard();
    nextStep();
  };

  const showsCategories = showsCategoryRows(state);
  // The same array while the shown products stay the same, so a change of units leaves the list's
  // `data` untouched and reaches the rows through `extraData`.
  const rows = useMemo<Row[]>(
    () => (showsCategories ? [] : productRows(state.shownProducts)),
    [showsCategories, state.shownProducts],
  );

  // Counted on each render: memoising on `order` would keep an old count, because the draft
  // changes without becoming a new object.
  const badge = lineCount(order);
  // Undefined for -1 and for an index past the end, such as 5 with three products shown; the modal
  // then stays hidden whatever `panelOpen` says.
  const detail =
    state.detailIndex >= 0
      ? (state.shownProducts[state.detailIndex] as ShopProduct | undefined)
      : undefined;

  // One renderer while the draft is the same object, and memoised rows: a change of the draft (made in place,
  // so its units are what `extraData` follows) redraws only the row whose units changed.
  const units = (order.products ?? []).map((line) => `${line.producto_id}:${line.cantidad}`);
  // Example: the units go from `7:1,9:3` to `7:2,9:3`. The new `extraData` string makes the list
  // call this unchanged renderer again; product 7 gets a new quantity and is redrawn, while
  // product 9 gets equal props and its memoised row is skipped.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <ProductRow
        product={item.product}
        index={item.index}
        quantity={lineQuantity(order, item.product.id)}
        onPress={_showModalProduct}
        onChange={_changeQuantity}
        testPrefix="catalogue"
      />
    ),
    // Drawn with this render's draft (a handler kept from an earlier render would be stale).
    [order, _showModalProduct, _changeQuantity],
  );

  // The list key joins place and id, so a product listed twice gets two keys, such as `p0.7` and
  // `p3.7`. The modal stays mounted while products are shown, so closing it turns `visible` off
  // rather than removing it.
  return (
    <View style={styles.screen} testID="catalogue.step">
      {selected ? null : <HiddenTitle>Armar pedido</HiddenTitle>}
      <View style={styles.header}>
        {selected ? (
          <IconButton
            icon={images.icon_left_arrow_white}
            label="Volver a las categorías"
            onPress={() => model._pressCategory(state.selectedCategory ?? 0, byCategory)}
            size={24}
            testID="catalogue.back"
          />
        ) : null}
        <ProductSearchField
          value={state.searchText}
          onChangeText={(text) => model._onSearch(text, byCategory)}
          placeholder={searchPlaceholder(selected)}
          onClear={() => model._clearSearch(byCategory)}
          testID="catalogue.search"
          clearTestID="catalogue.clear"
          style={styles.searchBox}
          busy={state.searching}
          busyTestID="catalogue.searching"
        />
        <CartButton
          icon={images.icon_shopcart_white}
          label={badge > 0 ? `Carrito, ${badge} productos` : 'Carrito'}
          badge={badge}
          onPress={_clickBtnCart}
          testID="catalogue.cart"
          badgeTestID="catalogue.badge"
        />
      </View>
      {selected ? (
        <Text
          testID="catalogue.categoryName"
          style={styles.categoryTitle}
          accessibilityRole="header"
        >
          {categoryName(selected)}
        </Text>
      ) : null}
      {showsCategories ? (
        // A city's categories are a handful: a plain list draws them in the step's first frame.
        <ScrollView
          testID="catalogue.list"
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          aria-busy={state.searching}
        >
          {byCategory.map((category, index) => (
            <CategoryRow
              key={index}
              name={categoryName(category)}
              index={index}
              onPress={_pressCategory}
              testID={`catalogue.category.${index}`}
            />
          ))}
        </ScrollView>
      ) : (
        // The products follow the header a frame later: the step changes at once.
        <NextFrame fallback={<View style={styles.list} />}>
          <FlatList
            testID="catalogue.list"
            data={rows}
            keyExtractor={(row) => `p${row.index}.${row.product.id}`}
            renderItem={renderRow}
            extraData={units.join(',')}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            initialNumToRender={10}
            windowSize={7}
            removeClippedSubviews
            style={styles.list}
            aria-busy={state.searching}
          />
        </NextFrame>
      )}
      <View style={styles.footer}>
        <IconButton
          icon={images.icon_home_purple}
          label="Inicio"
          onPress={toHome}
          size={24}
          testID="catalogue.home"
        />
        <Pressable
          testID="catalogue.next"
          accessibilityRole="button"
          onPress={nextStep}
          style={[sharedStyles.button, styles.next]}
        >
          <Text style={sharedStyles.buttonText}>SIGUIENTE</Text>
        </Pressable>
      </View>
      {state.shownProducts.length > 0 ? (
        <AppModal
          visible={panelOpen && !!detail}
          transparent
          animationType="slide"
          onRequestClose={_hideModalProduct}
          label={detail?.nombre ?? undefined}
        >
          {detail ? (
            <ProductDetail
              product={detail}
              quantity={lineQuantity(order, detail.id)}
              onChange={(kind) => _changeQuantity(detail, kind)}
              onClose={_hideModalProduct}
            />
          ) : null}
        </AppModal>
      ) : null}
    </View>
  );
}

function ProductDetail({
  product,
  quantity,
  onChange,
  onClose,
}: {
  product: ShopProduct;
  quantity: number | null;
  onChange(kind: QuantityKind): void;
  onClose(): void;
}) {
  const html = `<div>${product.descripcion_detalle ?? ''}</div>`;
  // Depends on the string's content, so a change of units, which renders this again with equal
  // text, skips the parsing. A null description still gives a string, an empty `div`, which is why
  // emptiness is tested on the markup and not on the field.
  const hasDescription = useMemo(() => !isEmptyHtml(sanitizeHtml(html)), [html]);
  return (
    <ProductDetailCard
      product={product}
      html={hasDescription ? html : null}
      price={`$${getFormatNumber(product.precio)}`}
      quantity={quantity}
      onChange={onChange}
      onClose={onClose}
      testID="catalogue.detail"
    />
  );
}

/**
 * `list` is shared by both lists and by the placeholder drawn for the frame before the products;
 * its `flex: 1` keeps the footer at the bottom in each case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PURPLE,
    paddingHorizontal: 10,
    paddingTop: 24,
    paddingBottom: 10,
  },
  searchBox: {
    backgroundColor: WHITE,
    borderRadius: 18,
    marginHorizontal: 8,
    paddingLeft: 12,
    height: 36,
  },
  categoryTitle: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
    color: PURPLE,
    fontWeight: 'bold',
  },
  list: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: GRAY_LIGHT_V3,
  },
  next: { flex: 1, marginLeft: 16, height: 48 },
});
