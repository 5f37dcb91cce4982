// The wizard's first step: the city's categories, a category's products, the
// product search and the detail panel.
import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import type { Category, Product } from '../../api/records';
import { dismissKeyboard } from '../../platform/keyboard';
import { AppStore } from '../../store/AppStore';
import type { OrderDraft } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { getFormatNumber } from '../../ui/format';
import HtmlView from '../../ui/html/HtmlView';
import { isEmptyHtml, sanitizeHtml } from '../../ui/html/sanitizeHtml';
import { GRAY_DARK_V4, GRAY_LIGHT_V3, GRAY_MID, PURPLE, WHITE } from '../../ui/palette';
import QuantityControl from '../../ui/QuantityControl';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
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
import {
  changeQuantity,
  lineCount,
  lineQuantity,
  type QuantityKind,
  type ShopProduct,
} from './orderLines';
import ProductImage from './ProductImage';
import { recordScreen } from './shopAnalytics';

export const DETAIL_OPEN_DELAY_MS = 300;

function clearTimers(timers: Set<ReturnType<typeof setTimeout>>) {
  timers.forEach(clearTimeout);
  timers.clear();
}

function signedInUser() {
  return SessionStore.isLoggedIn() ? SessionStore.getUser() : null;
}

export type CatalogueStepProps = {
  order: OrderDraft;
  updateOrder(order: OrderDraft): void;
  byCategory: Category[];
  nextStep(): void;
  prevStep?(): void;
  toHome(): void;
};

type Row =
  | { kind: 'category'; index: number; category: Category }
  | { kind: 'product'; index: number; product: Product };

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
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  const [model] = useState<CatalogueModel>(() =>
    createCatalogue({
      getCityId: () => AppStore.getAppData().city,
      request: (req, cb) => BorkamAPI.singleRequest(req, cb),
      trackScreenView: (n) => recordScreen(n, signedInUser()),
      onChange: (next) => {
        setState(next);
        // The detail went (a search reply, a category change): so do the panel and its
        // pending opening, so the next product still opens after its delay.
        if (next.detailIndex < 0) {
          clearTimers(timers);
          setPanelOpen(false);
        }
      },
    }),
  );

  useEffect(() => {
    recordScreen('search', signedInUser());
    return () => {
      timers.forEach(clearTimeout);
      model.dispose();
    };
  }, [timers, model]);

  const selected = state.selectedCategory === null ? undefined : byCategory[state.selectedCategory];

  const _changeQuantity = (product: ShopProduct, kind: QuantityKind) => {
    changeQuantity(order, product, kind);
    dismissKeyboard();
    updateOrder(order);
  };

  const _showModalProduct = (index: number) => {
    dismissKeyboard();
    model.setDetailIndex(index);
    clearTimers(timers);
    const opening = setTimeout(() => {
      timers.delete(opening);
      setPanelOpen(true);
    }, DETAIL_OPEN_DELAY_MS);
    timers.add(opening);
  };

  const _hideModalProduct = () => {
    clearTimers(timers);
    setPanelOpen(false);
    model.setDetailIndex(-1);
  };

  const _clickBtnCart = () => {
    dismissKeyboard();
    nextStep();
  };

  const rows: Row[] = showsCategoryRows(state)
    ? byCategory.map((category, index) => ({ kind: 'category', index, category }))
    : productRows(state.shownProducts).map(({ product, index }) => ({
        kind: 'product',
        index,
        product: product as Product,
      }));

  const badge = lineCount(order);
  const detail =
    state.detailIndex >= 0
      ? (state.shownProducts[state.detailIndex] as Product | undefined)
      : undefined;

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'category') {
      return (
        <Pressable
          testID={`catalogue.category.${item.index}`}
          accessibilityRole="button"
          onPress={() => model._pressCategory(item.index, byCategory)}
          style={styles.categoryRow}
        >
          <Text style={styles.categoryName}>{categoryName(item.category)}</Text>
          <ImageIcon source={images.icon_right_arrow_purple} small />
        </Pressable>
      );
    }
    const p = item.product;
    return (
      <Pressable
        testID={`catalogue.product.${p.id}`}
        accessibilityRole="button"
        accessibilityLabel={p.nombre}
        onPress={() => _showModalProduct(item.index)}
        style={styles.productRow}
      >
        <ProductImage imagen={p.imagen} style={styles.rowImage} />
        <View style={styles.productText}>
          <Text style={styles.productName} numberOfLines={1}>
            {p.nombre}
          </Text>
          <Text style={styles.productDescription}>{p.descripcion}</Text>
          <Text style={styles.productPrice}>{getFormatNumber(p.precio)}</Text>
        </View>
        <QuantityControl
          testID={`catalogue.qty.${p.id}`}
          name={p.nombre}
          quantity={lineQuantity(order, p.id)}
          onChange={(kind) => _changeQuantity(p, kind)}
          minusIcon={images.icon_minus_gray}
          plusIcon={images.icon_plus_gray}
        />
      </Pressable>
    );
  };

  return (
    <View style={styles.screen} testID="catalogue.step">
      <View style={styles.header}>
        {selected ? (
          <Pressable
            testID="catalogue.back"
            accessibilityRole="button"
            accessibilityLabel="Volver a las categorías"
            onPress={() => model._pressCategory(state.selectedCategory ?? 0, byCategory)}
            style={styles.headerIcon}
            hitSlop={8}
          >
            <ImageIcon source={images.icon_left_arrow_white} />
          </Pressable>
        ) : null}
        <View style={styles.searchBox}>
          <TextInput
            testID="catalogue.search"
            value={state.searchText}
            onChangeText={(text) => model._onSearch(text, byCategory)}
            placeholder={searchPlaceholder(selected)}
            placeholderTextColor={GRAY_MID}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={searchPlaceholder(selected)}
            style={styles.searchInput}
          />
          <Pressable
            testID="catalogue.clear"
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            onPress={() => model._clearSearch(byCategory)}
            style={styles.clear}
            hitSlop={8}
          >
            <ImageIcon source={images.icon_cross_gray} small />
          </Pressable>
        </View>
        <Pressable
          testID="catalogue.cart"
          accessibilityRole="button"
          accessibilityLabel={badge > 0 ? `Carrito, ${badge} productos` : 'Carrito'}
          onPress={_clickBtnCart}
          style={styles.headerIcon}
          hitSlop={8}
        >
          <ImageIcon source={images.icon_shopcart_white} />
          {badge > 0 ? (
            <View style={[sharedStyles.badge, styles.badge]}>
              <Text testID="catalogue.badge" style={sharedStyles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      {selected ? (
        <Text testID="catalogue.categoryName" style={styles.categoryTitle}>
          {categoryName(selected)}
        </Text>
      ) : null}
      <FlatList
        testID="catalogue.list"
        data={rows}
        keyExtractor={(row) =>
          row.kind === 'category' ? `c${row.index}` : `p${row.index}.${row.product.id}`
        }
        renderItem={renderRow}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        windowSize={7}
        removeClippedSubviews
        style={styles.list}
      />
      <View style={styles.footer}>
        <Pressable
          testID="catalogue.home"
          accessibilityRole="button"
          accessibilityLabel="Inicio"
          onPress={toHome}
          hitSlop={8}
        >
          <ImageIcon source={images.icon_home_purple} />
        </Pressable>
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
        <Modal
          visible={panelOpen && !!detail}
          transparent
          animationType="slide"
          onRequestClose={_hideModalProduct}
        >
          {detail ? (
            <ProductDetail
              product={detail}
              quantity={lineQuantity(order, detail.id)}
              onChange={(kind) => _changeQuantity(detail, kind)}
              onClose={_hideModalProduct}
            />
          ) : null}
        </Modal>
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
  product: Product;
  quantity: number | null;
  onChange(kind: QuantityKind): void;
  onClose(): void;
}) {
  const html = `<div>${product.descripcion_detalle ?? ''}</div>`;
  const hasDescription = useMemo(() => !isEmptyHtml(sanitizeHtml(html)), [html]);
  return (
    <View style={styles.detail} testID="catalogue.detail">
      <Pressable
        testID="catalogue.detail.close"
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={onClose}
        style={styles.detailClose}
        hitSlop={10}
      >
        <ImageIcon source={images.icon_cross_gray} />
      </Pressable>
      <ProductImage imagen={product.imagen} style={styles.detailImage} />
      <Text style={styles.detailName}>{product.nombre}</Text>
      {hasDescription ? (
        <ScrollView style={styles.detailDescription} testID="catalogue.detail.description">
          <HtmlView html={html} textStyle={styles.detailText} />
        </ScrollView>
      ) : null}
      <View style={styles.detailFooter}>
        <Text style={styles.detailPrice}>{`$${getFormatNumber(product.precio)}`}</Text>
        <QuantityControl
          testID="catalogue.detail.qty"
          name={product.nombre}
          quantity={quantity}
          onChange={onChange}
          minusIcon={images.icon_minus_gray}
          plusIcon={images.icon_plus_gray}
        />
      </View>
    </View>
  );
}

function ImageIcon({ source, small }: { source: ImageSourcePropType; small?: boolean }) {
  return <Image source={source} style={small ? styles.iconSmall : styles.icon} />;
}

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
  headerIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  iconSmall: { width: 16, height: 16 },
  badge: { position: 'absolute', top: -4, right: -4 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 18,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    height: 36,
  },
  searchInput: { flex: 1, color: GRAY_DARK_V4, fontSize: 15, padding: 0 },
  clear: { padding: 4 },
  categoryTitle: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
    color: PURPLE,
    fontWeight: 'bold',
  },
  list: { flex: 1 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  categoryName: { fontSize: 16, color: GRAY_DARK_V4 },
  productRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  rowImage: { width: 64, height: 64, marginRight: 10 },
  productText: { flex: 1, marginRight: 8 },
  productName: { fontSize: 15, color: GRAY_DARK_V4, fontWeight: 'bold' },
  productDescription: { fontSize: 12, color: GRAY_MID },
  productPrice: { fontSize: 14, color: PURPLE, marginTop: 2 },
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
  detail: {
    backgroundColor: WHITE,
    marginTop: 30,
    marginHorizontal: 12,
    borderRadius: 10,
    padding: 16,
    ...sharedStyles.shadowIOS,
    elevation: 6,
  },
  detailClose: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  detailImage: { height: 180, marginBottom: 10 },
  detailName: { fontSize: 17, color: GRAY_DARK_V4, fontWeight: 'bold', marginBottom: 6 },
  detailDescription: { height: 150, marginBottom: 10 },
  detailText: { color: GRAY_MID, fontSize: 14 },
  detailFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailPrice: { fontSize: 18, color: PURPLE },
});
