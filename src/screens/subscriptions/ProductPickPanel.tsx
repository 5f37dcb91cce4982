/*
 * Lets the customer browse categories or search for products and change their quantities in a
 * private copy of the subscription's list. The copy is taken when the panel opens and handed back
 * when it closes, together with product data built from the categories and the search results
 * seen. Functions from editProducts compute each next panel state, and panelBody turns that state
 * into either a category list or a product list. One search counter is shared by typing, clearing,
 * leaving a category and closing, so each of them cancels a reply still on its way. There is no
 * separate confirm step: closing is what delivers the changes.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import AppModal from '../../ui/AppModal';
import type { Sender } from '../../api/BorkamAPI';
import { dataOf } from '../../api/contract';
import type { Id } from '../../api/records';
import { AppStore } from '../../store/AppStore';
import IconButton from '../../ui/IconButton';
import { GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { useStableHandler } from '../../ui/useStableHandler';
import CartButton from '../shop/CartButton';
import { CategoryRow, ProductRow } from '../shop/CatalogueRows';
import ProductDetailCard from '../shop/ProductDetailCard';
import ProductSearchField from '../shop/ProductSearchField';
import {
  categoryName,
  detailHtml,
  detailPrice,
  endSearch,
  findProduct,
  handBack,
  initialPanelState,
  leaveCategory,
  onSearch,
  panelBody,
  panelChange,
  searchAnswered,
  searchPlaceholder,
  selectCategory,
  unitsInPanel,
  type CatalogueCategory,
  type CatalogueProduct,
  type PanelState,
  type ProductData,
  type WorkingEntry,
} from './editProducts';

export type ProductPickPanelProps = {
  visible: boolean;
  /**
   * Copied at mount and at each opening. A change to this prop while the panel is open does not
   * reach the copy being edited.
   */
  working: WorkingEntry[];
  categories: CatalogueCategory[];
  city: unknown;
  /** `updateNewProducts`: the working list and the product data list built for it. */
  updateNewProducts(working: WorkingEntry[], data: ProductData[]): void;
  /**
   * Sends a search and answers through a callback with an error or an answer. It may answer late
   * or out of order, which the search counter allows for.
   */
  request: Sender;
};

/** Products of the subscription's city to add: categories, search and each product's detail. */
export default function ProductPickPanel(props: ProductPickPanelProps) {
  const { categories } = props;
  const [state, setState] = useState<PanelState>(initialPanelState);
  // The list being edited. The badge, the row quantities and the detail card all read this copy,
  // so they agree before the parent hears of any change.
  const [working, setWorking] = useState<WorkingEntry[]>(props.working);
  const [detailId, setDetailId] = useState<Id | null>(null);
  // Search results seen while open, for products the categories do not hold.
  const seen = useRef<CatalogueProduct[]>([]);
  // Only the reply to the latest search counts: an earlier, slower one, or one that arrives
  // after the search was ended or the panel closed, is dropped.
  const search = useRef(0);

  // Remembers the last visibility so that an opening can be noticed during render. Setting state
  // here makes React render again before drawing the children, so the panel does not flash the
  // list of its previous opening.
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (wasVisible !== props.visible) {
    // Must be updated inside the condition, or the comparison would stay unequal and the render
    // would repeat without end. On closing just this value changes; the list is copied again on
    // the next opening.
    setWasVisible(props.visible);
    if (props.visible) setWorking(props.working);
  }

  // For the steps that end a search without starting another: clearing the field and leaving a
  // category. The counter moves first, so a reply to the ended search no longer matches.
  const endSearching = (next: (state: PanelState) => PanelState) => {
    search.current += 1;
    setState(next);
  };

  // Resets the panel for its next opening and delivers the list, even if nothing was changed. It
  // does not hide the panel itself: visibility belongs to the parent, which learns of the close
  // through updateNewProducts.
  const _pressBtnCloseModal = () => {
    search.current += 1;
    setState(initialPanelState());
    setDetailId(null);
    props.updateNewProducts(working, handBack(working, categories, seen.current));
    // Cleared after handBack has read it, since the results supply data for products outside the
    // categories. A new array is assigned and the old one is not emptied, so anything still
    // holding it keeps its contents.
    seen.current = [];
  };

  // Runs on each change of the text. onSearch returns the next state and, when the text calls for
  // one, a request to send.
  const _onSearch = (text: string) => {
    const step = onSearch(state, text, categories, props.city, AppStore.getAppData().city);
    // Moves even when no request follows, so text that needs no search also drops the reply to the
    // earlier text.
    search.current += 1;
    setState(step.state);
    if (!step.request) return;
    // Keeps this request's number for the callback. If one search is number 1 and further typing
    // makes number 2, the reply to 1 finds 1 against 2 and is ignored, whichever arrives first.
    const at = search.current;
    props.request(step.request, (error, answer) => {
      if (at !== search.current) return;
      const found = error ? undefined : dataOf('buscar_productos', answer);
      // A failed or malformed answer adds nothing here, but searchAnswered still receives it below
      // so that the state can react to the error.
      if (Array.isArray(found)) seen.current.push(...found);
      // Works on the state at the time of the reply, not the one captured when the request was
      // sent.
      setState((s) => searchAnswered(s, error, answer));
    });
  };

  // Shared by the product rows and the detail card. Each change starts from the latest list, so
  // two quick taps both count.
  const change = useStableHandler((product: CatalogueProduct, kind: 'plus' | 'less') =>
    setWorking((w) => panelChange(w, product, kind)),
  );
  const openCategory = useStableHandler((index: number) =>
    setState((s) => selectCategory(s, index)),
  );
  const openDetail = useStableHandler((_index: number, product: CatalogueProduct) =>
    setDetailId(product.id),
  );

  // The category is a position in the categories array, and 0 is the first one, so the test is
  // against null: a plain truth test would take the first category for none. A position past the
  // end gives undefined, and the header then shows the close control.
  const selected = state.category === null ? undefined : categories[state.category];
  const body = panelBody(state, categories);
  const detail = detailId === null ? undefined : findProduct(categories, detailId);

  return (
    <AppModal
      visible={props.visible}
      animationType="slide"
      // The back button does what the header's control shows: out of a category, or close.
      onRequestClose={selected ? () => endSearching(leaveCategory) : _pressBtnCloseModal}
      label="Buscar producto"
    >
      <View style={styles.panel} testID="EditProducts.pick">
        <View style={styles.header}>
          {selected ? (
            <IconButton
              icon={images.icon_left_arrow_purple}
              label="Regresar a las categorías"
              onPress={() => endSearching(leaveCategory)}
              testID="EditProducts.pick.back"
            />
          ) : (
            <IconButton
              icon={images.icon_cross_purple}
              label="Cerrar"
              onPress={_pressBtnCloseModal}
              testID="EditProducts.pick.close"
            />
          )}
          <ProductSearchField
            value={state.searchText}
            onChangeText={_onSearch}
            placeholder={searchPlaceholder(selected)}
            accessibilityLabel="Buscar producto"
            onClear={() => endSearching(endSearch)}
            testID="EditProducts.pick.search"
            clearTestID="EditProducts.pick.clear"
            style={styles.search}
          />
          <CartButton
            icon={images.icon_shopcart_purple}
            label="Ver productos de la suscripción"
            badge={String(working.length)}
            onPress={_pressBtnCloseModal}
            testID="EditProducts.pick.cart"
            badgeTestID="EditProducts.pick.badge"
          />
        </View>
        {selected ? <Text style={styles.categoryTitle}>{categoryName(selected)}</Text> : null}

        {body.kind === 'categories' ? (
          <FlatList
            data={body.categories}
            keyExtractor={(c, i) => `${String(c?.CategoriasRindel?.id ?? '')}-${i}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <CategoryRow
                name={categoryName(item)}
                index={index}
                onPress={openCategory}
                testID={`EditProducts.pick.category.${index}`}
              />
            )}
          />
        ) : (
          <FlatList
            data={body.products}
            keyExtractor={(p, i) => `${String(p.id)}-${i}`}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            renderItem={({ item, index }) => (
              <ProductRow
                product={item}
                index={index}
                quantity={unitsInPanel(working, item.id)}
                onPress={openDetail}
                onChange={change}
                testPrefix="EditProducts.pick"
              />
            )}
          />
        )}
      </View>

      <AppModal
        transparent
        visible={!!detail}
        animationType="fade"
        onRequestClose={() => setDetailId(null)}
        label={detail?.nombre ?? undefined}
      >
        {detail ? (
          <View style={styles.detailMask}>
            <ProductDetailCard
              product={detail}
              html={detailHtml(detail)}
              price={detailPrice(detail)}
              quantity={unitsInPanel(working, detail.id)}
              onChange={(kind) => change(detail, kind)}
              onClose={() => setDetailId(null)}
              testID="EditProducts.pick.detail"
            />
          </View>
        ) : null}
      </AppModal>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  search: { marginHorizontal: 10, borderBottomWidth: 1, borderColor: GRAY_LIGHT_V3 },
  categoryTitle: { fontSize: 16, color: PURPLE, fontWeight: '600', padding: 12 },
  detailMask: { flex: 1, backgroundColor: 'rgba(28, 29, 38, 0.4)' },
});
