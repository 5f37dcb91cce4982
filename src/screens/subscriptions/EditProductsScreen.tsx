/*
 * Shows the products of one subscription with their totals, lets the customer change them and
 * saves them after a confirmation. The route's data is turned once, at opening, into two parallel
 * lists: one that is sent and one that is displayed and totalled. Removals, unit changes and the
 * pick panel each replace that pair, and the totals and the state of "ACEPTAR" are computed again
 * from it on each render. Saving goes through the minimum check, the dialog and `saveProducts`,
 * whose callbacks either leave the screen or make it usable again.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { toWhole } from '../../api/records';
import type { ScreenProps } from '../../navigation/types';
import { showDialog } from '../../platform/dialogs';
import { getFormatNumber } from '../../ui/format';
import { showNoty } from '../../ui/notices';
import {
  GRAY_DARK,
  GRAY_DARK_V4,
  GRAY_LIGHT,
  GRAY_LIGHT_V3,
  PURPLE,
  WHITE,
} from '../../ui/palette';
import IconButton from '../../ui/IconButton';
import PillButton from '../../ui/PillButton';
import QuantityControl from '../../ui/QuantityControl';
import { images } from '../../ui/resources';
import {
  ADD_PRODUCTS,
  changeQuantity,
  EDIT_MESSAGE,
  EDIT_TITLE,
  EMPTY_WARNING_MS,
  isAcceptEnabled,
  minimumRefusal,
  money,
  openEditProducts,
  productsBody,
  removeProduct,
  totals,
  type Lists,
  type RouteProduct,
} from './editProducts';
import type { EditProductsData } from './editSubscription';
import ProductPickPanel from './ProductPickPanel';
import { saveProducts, sessionChainDeps, type ChainDeps } from './saveChains';
import { BusyTextButton } from './SubscriptionControls';

/**
 * `chainDeps` lets a caller supply what the save and the pick panel's requests run on; without it
 * the session's own are used.
 */
export type EditProductsScreenProps = ScreenProps<EditProductsData> & { chainDeps?: ChainDeps };

/** The subscription's products: units, removal, additions from the city's catalogue. */
export default function EditProductsScreen(props: EditProductsScreenProps) {
  const { data, toBack } = props;
  // The initializer runs only on the first render, so the same dependencies serve the screen for
  // as long as it is mounted, even if the prop changes later.
  const [deps] = useState(() => props.chainDeps ?? sessionChainDeps());
  // A route restored from the browser's history may hold anything.
  const received = Array.isArray(data?.products) ? data.products : [];
  const categories = Array.isArray(data?.categories) ? data.categories : [];
  // Computed once from the data received at opening. Its identity stays the same across renders,
  // which keeps the effect that depends on it from showing the notice and starting the timer
  // again.
  const [opening] = useState(() => openEditProducts(received, categories));
  // `working` is what gets saved and `data` what is listed and totalled, so the same product can
  // cost 11000 in one and 12000 in the other. Always set both together: a product present in just
  // one would be shown but not sent, or sent but not shown.
  const [lists, setLists] = useState<Lists>({ working: opening.working, data: opening.data });
  const [isLoadingEdit, setIsLoadingEdit] = useState(false);
  const [picking, setPicking] = useState(false);
  // The router's back pops whatever is on top: a save answered after the customer already
  // left must not take her back a second time.
  const gone = useRef(false);
  // The ref has to be reset on setup as well as set on cleanup. React may run cleanup and setup
  // again on the same component, as StrictMode does in development, and a ref left at true would
  // turn `leave` into a no-op.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  // Both "CANCELAR" and a successful save end here. The flag is set before `toBack`, so whichever
  // comes second does nothing, even if the screen has not been unmounted yet.
  const leave = () => {
    if (gone.current) return;
    gone.current = true;
    toBack();
  };

  // Tells what opening changed, and warns after a delay when it left nothing to show. The cleanup
  // clears the timer so that the warning does not appear over another screen.
  useEffect(() => {
    if (opening.notice) showNoty(opening.notice);
    if (!opening.warnEmpty) return;
    const timer = setTimeout(
      () => showNoty({ message: ADD_PRODUCTS, type: 'warning' }),
      EMPTY_WARNING_MS,
    );
    return () => clearTimeout(timer);
  }, [opening]);

  // Totals come from the displayed list: 2 × 12000 + 1 × 26000 gives 50000 for the products, and a
  // fee of '3000' makes 53000.
  const sums = totals(lists.data, data?.valor_domicilio_zafi);
  // The comparison is with the list as received, not as opened. A product dropped at opening
  // therefore already counts as a change that can be saved.
  const enabled = isAcceptEnabled(lists.working, received);

  // The next lists are worked out before the state is set because the result may carry a notice,
  // and showing one is a side effect that does not belong in a state updater. The unit buttons
  // have no notice and use the updater form.
  const _removeProduct = (id: RouteProduct['id']) => {
    const next = removeProduct(lists, id);
    setLists({ working: next.working, data: next.data });
    if (next.notice) showNoty(next.notice);
  };

  // Compares the products' sum without the delivery fee: with a minimum of 50000, 49900 is refused
  // even though a fee of 3000 would lift the total above it. A refusal ends here, before any
  // dialog.
  const _handleSend = () => {
    const refusal = minimumRefusal(data?.pedido_minimo_zafi, sums.products);
    if (refusal) {
      showNoty(refusal);
      return;
    }
    showDialog({
      title: EDIT_TITLE,
      message: EDIT_MESSAGE,
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Aceptar',
          // Runs only on confirmation, with the lists of the render in which "ACEPTAR" was
          // pressed. The busy state starts before the request and is ended by both callbacks.
          onPress: () => {
            setIsLoadingEdit(true);
            saveProducts(deps, productsBody(data?.user_id, data?.subscription_id, lists.working), {
              notify: showNoty,
              // May arrive after the customer has cancelled; `leave` then does nothing, so the
              // route is popped once.
              saved: () => {
                setIsLoadingEdit(false);
                leave();
              },
              // Stays on the screen with the edited lists untouched, so the save can be tried
              // again.
              failed: () => setIsLoadingEdit(false),
            });
          },
        },
      ],
    });
  };

  return (
    <View style={styles.screen} testID="EditProducts.screen">
      {lists.working.length > 0 ? (
        <View style={styles.fill}>
          <FlatList
            data={lists.data}
            keyExtractor={(d, i) => `${String(d.producto_id)}-${i}`}
            renderItem={({ item }) => (
              <View style={styles.row} testID={`EditProducts.row.${String(item.producto_id)}`}>
                <Image source={images.logo_zafi_white_opacity} style={styles.logo} />
                <View style={styles.rowText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.nombre}
                  </Text>
                  <Text style={styles.description}>{item.descripcion}</Text>
                  <Text
                    style={styles.amount}
                    testID={`EditProducts.amount.${String(item.producto_id)}`}
                  >
                    {getFormatNumber(toWhole(item.precio) * toWhole(item.cantidad)) ?? ''}
                  </Text>
                </View>
                <View style={styles.rowSide}>
                  <IconButton
                    icon={images.icon_cross_gray}
                    label={`Quitar ${item.nombre ?? ''}`}
                    onPress={() => _removeProduct(item.producto_id)}
                    size={14}
                    testID={`EditProducts.remove.${String(item.producto_id)}`}
                  />
                  <QuantityControl
                    quantity={item.cantidad ?? ''}
                    onChange={(kind) => setLists((l) => changeQuantity(l, item.producto_id, kind))}
                    name={item.nombre}
                    minusIcon={images.icon_minus_gray}
                    plusIcon={images.icon_plus_gray}
                    testID={`EditProducts.qty.${String(item.producto_id)}`}
                  />
                </View>
              </View>
            )}
          />
          <View style={styles.totals}>
            <TotalLine
              label="Productos"
              value={money(sums.products)}
              testID="EditProducts.products"
            />
            <TotalLine label="Domicilio" value={money(sums.fee)} testID="EditProducts.fee" />
            <TotalLine label="TOTAL" value={money(sums.total)} testID="EditProducts.total" strong />
          </View>
        </View>
      ) : (
        <View style={styles.fill} />
      )}
      <View style={styles.footer}>
        <PillButton
          text="CANCELAR"
          light
          onPress={leave}
          testID="EditProducts.cancel"
          style={styles.button}
        />
        <View style={styles.add}>
          <IconButton
            icon={images.icon_plus_gray}
            label="Agregar productos"
            onPress={() => setPicking(true)}
            size={28}
            testID="EditProducts.add"
          />
        </View>
        <BusyTextButton
          text="ACEPTAR"
          busy={isLoadingEdit}
          disabled={!enabled}
          onPress={_handleSend}
          testID="EditProducts.accept"
          style={[styles.button, styles.filled]}
          textStyle={styles.filledText}
        />
      </View>
      <ProductPickPanel
        visible={picking}
        working={lists.working}
        categories={categories}
        city={data?.city}
        request={deps.request}
        updateNewProducts={(working, productData) => {
          // The panel hands back complete lists, not just the additions, so they replace the pair
          // instead of being merged into it.
          setLists({ working, data: productData });
          setPicking(false);
        }}
      />
    </View>
  );
}

/**
 * `value` arrives already formatted. The test id sits on the value alone, so a test reads the
 * amount without its label.
 */
function TotalLine({
  label,
  value,
  testID,
  strong = false,
}: {
  label: string;
  value: string;
  testID: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.totalLine}>
      <Text style={[styles.totalLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.totalValue, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `fill` takes the height above the footer, also as an empty view when no product is left, which
 * keeps the buttons at the bottom. In the footer the two `button` boxes share the width that the
 * fixed 48-point `add` circle leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GRAY_LIGHT },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  logo: { width: 48, height: 48, resizeMode: 'contain', backgroundColor: PURPLE, borderRadius: 6 },
  rowText: { flex: 1, marginHorizontal: 10 },
  // On the web the cross and the units are finger-sized boxes, taller together than 64.
  rowSide: {
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    ...(Platform.OS === 'web' ? { minHeight: 64 } : { height: 64 }),
  },
  name: { fontSize: 15, color: GRAY_DARK_V4 },
  description: { fontSize: 12, color: GRAY_DARK },
  amount: { fontSize: 14, color: PURPLE, marginTop: 2 },
  totals: { backgroundColor: WHITE, paddingHorizontal: 20, paddingVertical: 12 },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalLabel: { fontSize: 15, color: GRAY_DARK_V4 },
  totalValue: { fontSize: 15, color: GRAY_DARK_V4 },
  strong: { fontWeight: '700', color: PURPLE },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: WHITE,
  },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: PURPLE },
  filledText: { color: WHITE, fontSize: 14 },
  add: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: GRAY_LIGHT_V3,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
});
