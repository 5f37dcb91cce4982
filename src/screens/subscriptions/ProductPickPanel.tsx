import { useRef, useState } from 'react';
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
} from 'react-native';

import type { ApiCallback, ApiRequest } from '../../api/BorkamAPI';
import { AppStore } from '../../store/AppStore';
import { getFormatNumber } from '../../ui/format';
import HtmlView from '../../ui/html/HtmlView';
import { GRAY_DARK_V4, GRAY_LIGHT_V3, GRAY_MID, PURPLE, WHITE } from '../../ui/palette';
import QuantityControl from '../../ui/QuantityControl';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import ProductImage from '../shop/ProductImage';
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
import { IconButton } from './SubscriptionControls';

export type ProductPickPanelProps = {
  visible: boolean;
  working: WorkingEntry[];
  categories: CatalogueCategory[];
  city: unknown;
  /** `updateNewProducts`: the working list and the product data list built for it. */
  updateNewProducts(working: WorkingEntry[], data: ProductData[]): void;
  request(req: ApiRequest, callback: ApiCallback): void;
};

/** Products of the subscription's city to add: categories, search and each product's detail. */
export default function ProductPickPanel(props: ProductPickPanelProps) {
  const { categories } = props;
  const [state, setState] = useState<PanelState>(initialPanelState);
  const [working, setWorking] = useState<WorkingEntry[]>(props.working);
  const [detailId, setDetailId] = useState<unknown>(null);
  // Search results seen while open, for products the categories do not hold.
  const seen = useRef<CatalogueProduct[]>([]);
  // Only the reply to the latest search counts: an earlier, slower one, or one that arrives
  // after the search was ended or the panel closed, is dropped.
  const search = useRef(0);

  const [wasVisible, setWasVisible] = useState(props.visible);
  if (wasVisible !== props.visible) {
    setWasVisible(props.visible);
    if (props.visible) setWorking(props.working);
  }

  const endSearching = (next: (state: PanelState) => PanelState) => {
    search.current += 1;
    setState(next);
  };

  const _pressBtnCloseModal = () => {
    search.current += 1;
    setState(initialPanelState());
    setDetailId(null);
    props.updateNewProducts(working, handBack(working, categories, seen.current));
    seen.current = [];
  };

  const _onSearch = (text: string) => {
    const step = onSearch(state, text, categories, props.city, AppStore.getAppData().city);
    search.current += 1;
    setState(step.state);
    if (!step.request) return;
    const at = search.current;
    props.request(
      { type: 'POST', url: step.request.url, data: step.request.data },
      (error, response) => {
        if (at !== search.current) return;
        if (!error && Array.isArray(response?.data)) seen.current.push(...response.data);
        setState((s) => searchAnswered(s, error, response));
      },
    );
  };

  const change = (product: CatalogueProduct, kind: 'plus' | 'less') =>
    setWorking((w) => panelChange(w, product, kind));

  const selected = state.category === null ? undefined : categories[state.category];
  const body = panelBody(state, categories);
  const detail = detailId === null ? undefined : findProduct(categories, detailId as never);
  const detailText = detail ? detailHtml(detail) : null;

  return (
    <Modal visible={props.visible} animationType="slide" onRequestClose={() => undefined}>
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
          <View style={styles.search}>
            <TextInput
              value={state.searchText}
              onChangeText={_onSearch}
              placeholder={searchPlaceholder(selected)}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
              accessibilityLabel="Buscar producto"
              testID="EditProducts.pick.search"
            />
            <IconButton
              icon={images.icon_cross_gray}
              label="Borrar búsqueda"
              onPress={() => endSearching(endSearch)}
              size={14}
              testID="EditProducts.pick.clear"
            />
          </View>
          <Pressable
            onPress={_pressBtnCloseModal}
            accessibilityRole="button"
            accessibilityLabel="Ver productos de la suscripción"
            testID="EditProducts.pick.cart"
            hitSlop={8}
          >
            <Image source={images.icon_shopcart_purple} style={styles.cart} />
            {working.length > 0 ? (
              <View style={[sharedStyles.badge, styles.badge]}>
                <Text style={styles.badgeText} testID="EditProducts.pick.badge">
                  {String(working.length)}
                </Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        {selected ? <Text style={styles.categoryTitle}>{categoryName(selected)}</Text> : null}

        {body.kind === 'categories' ? (
          <FlatList
            data={body.categories}
            keyExtractor={(c, i) => `${String(c?.CategoriasRindel?.id ?? '')}-${i}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <Pressable
                style={styles.row}
                onPress={() => setState((s) => selectCategory(s, index))}
                accessibilityRole="button"
                testID={`EditProducts.pick.category.${index}`}
              >
                <Text style={styles.name}>{categoryName(item)}</Text>
                <Image source={images.icon_right_arrow_purple} style={styles.arrow} />
              </Pressable>
            )}
          />
        ) : (
          <FlatList
            data={body.products}
            keyExtractor={(p, i) => `${String(p.id)}-${i}`}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => setDetailId(item.id)}
                accessibilityRole="button"
                accessibilityLabel={item.nombre}
                testID={`EditProducts.pick.product.${String(item.id)}`}
              >
                <ProductImage imagen={item.imagen} style={styles.image} />
                <View style={styles.rowText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.nombre}
                  </Text>
                  <Text style={styles.description}>{item.descripcion}</Text>
                  <Text style={styles.price}>{getFormatNumber(item.precio) ?? ''}</Text>
                </View>
                <QuantityControl
                  quantity={unitsInPanel(working, item.id)}
                  onChange={(kind) => change(item, kind)}
                  name={item.nombre}
                  minusIcon={images.icon_minus_gray}
                  plusIcon={images.icon_plus_gray}
                  testID={`EditProducts.pick.qty.${String(item.id)}`}
                />
              </Pressable>
            )}
          />
        )}
      </View>

      <Modal
        transparent
        visible={!!detail}
        animationType="fade"
        onRequestClose={() => setDetailId(null)}
      >
        {detail ? (
          <View style={styles.detailMask}>
            <View style={styles.detail} testID="EditProducts.pick.detail">
              <IconButton
                icon={images.icon_cross_gray}
                label="Cerrar"
                onPress={() => setDetailId(null)}
                testID="EditProducts.pick.detail.close"
                style={styles.detailClose}
              />
              <ProductImage imagen={detail.imagen} style={styles.detailImage} />
              <Text style={styles.detailName}>{detail.nombre}</Text>
              {detailText ? (
                <ScrollView
                  style={styles.detailDescription}
                  testID="EditProducts.pick.detail.description"
                >
                  <HtmlView html={detailText} />
                </ScrollView>
              ) : null}
              <View style={styles.detailFooter}>
                <Text style={styles.detailPrice} testID="EditProducts.pick.detail.price">
                  {detailPrice(detail)}
                </Text>
                <QuantityControl
                  quantity={unitsInPanel(working, detail.id)}
                  onChange={(kind) => change(detail, kind)}
                  name={detail.nombre}
                  minusIcon={images.icon_minus_gray}
                  plusIcon={images.icon_plus_gray}
                  testID="EditProducts.pick.detail.qty"
                />
              </View>
            </View>
          </View>
        ) : null}
      </Modal>
    </Modal>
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
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  searchInput: { flex: 1, height: 36, fontSize: 15, color: GRAY_DARK_V4 },
  cart: { width: 26, height: 26, resizeMode: 'contain' },
  badge: { position: 'absolute', top: -6, right: -8, width: 18, height: 18, borderRadius: 9 },
  badgeText: { color: WHITE, fontSize: 11 },
  categoryTitle: { fontSize: 16, color: PURPLE, fontWeight: '600', padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  rowText: { flex: 1, marginHorizontal: 10 },
  name: { flex: 1, fontSize: 15, color: GRAY_DARK_V4 },
  description: { fontSize: 12, color: GRAY_MID },
  price: { fontSize: 14, color: PURPLE, marginTop: 2 },
  arrow: { width: 16, height: 16, resizeMode: 'contain' },
  image: { width: 56, height: 56 },
  detailMask: { flex: 1, backgroundColor: 'rgba(28, 29, 38, 0.4)' },
  detail: {
    marginTop: 40,
    marginHorizontal: 16,
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 16,
    ...sharedStyles.shadowIOS,
  },
  detailClose: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  detailImage: { height: 180, marginBottom: 10 },
  detailName: { fontSize: 17, color: GRAY_DARK_V4, fontWeight: 'bold', marginBottom: 6 },
  detailDescription: { height: 150, marginBottom: 10 },
  detailFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailPrice: { fontSize: 18, color: PURPLE },
});
