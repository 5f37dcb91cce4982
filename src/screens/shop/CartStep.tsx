// The wizard's second step: the lines, the discount code, the totals, and the way on
// to the order form, through the session panel for a customer not signed in.
import { useEffect, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import AppModal from '../../ui/AppModal';
import { BorkamAPI } from '../../api/BorkamAPI';
import { creditValue, type City, type User } from '../../api/records';
import { dismissKeyboard } from '../../platform/keyboard';
import type { OrderDraft, OrderLine } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { getFormatNumber } from '../../ui/format';
import { buttonA11y } from '../../ui/a11y';
import KeyboardDismissArea from '../../ui/KeyboardDismissArea';
import { KeyboardLiftView } from '../../ui/KeyboardScrollView';
import { createLatch } from '../../ui/latch';
import { fingerSlop, hitArea } from '../../ui/hitArea';
import { showNoty } from '../../ui/notices';
import {
  GRAY_DARK,
  GRAY_DARK_V4,
  GRAY_LIGHT,
  GRAY_LIGHT_V3,
  PURPLE,
  WHITE,
} from '../../ui/palette';
import QuantityControl from '../../ui/QuantityControl';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import { useLater } from '../../ui/useLater';
import { useShown } from '../../ui/useShown';
import { useStoreListener } from '../../ui/useStoreListener';
import NextFrame from '../../ui/NextFrame';
import { computeAmounts, couponLabel, readAmount } from './amounts';
import { createCartActions } from './cart';
import { createCouponActions } from './coupon';
import { lineQuantity } from './orderLines';
import ProductImage from './ProductImage';
import { recordScreen } from './shopAnalytics';

export type CartStepProps = {
  /**
   * The draft is owned by the wizard. The step never keeps a copy; it hands changes back through
   * updateOrder and is drawn again with the result.
   */
  order: OrderDraft;
  updateOrder(order: OrderDraft): void;
  prevStep(): void;
  nextStep(): void;
  toHome(): void;
  cities?: City[];
  /** The sign-in panel the step opens for a guest, given by the wizard that holds it. */
  SignInPanel: ComponentType<SignInPanelProps>;
};

/**
 * What the step relies on from the panel: onClose only hides it, while onSuccess hands over to
 * afterSignIn from the cart actions.
 */
export type SignInPanelProps = { inPanel: true; onClose(): void; onSuccess(): void };

const fmt = (value: number) => getFormatNumber(value);

/** The credit as stored now, without asking the server. */
function storedCredit(): number {
  // A guest has no user, so creditValue is given undefined here.
  return creditValue(SessionStore.getUser()?.credito);
}

/**
 * Draws the cart from the draft it is given and keeps only what belongs to the screen: the code
 * being typed, the open names, the running request and the session panel. The rules for
 * quantities, moving on and coupons live in createCartActions and createCouponActions, which get
 * the draft and the stores through the functions passed to them below.
 */
export default function CartStep({
  order,
  updateOrder,
  prevStep,
  nextStep,
  toHome,
  SignInPanel,
}: CartStepProps) {
  // Held so the step redraws when a sign-in changes the user.
  const [, setUser] = useState<User | null>(() => SessionStore.getUser());
  // The function itself is passed, not its result, so the store is read for this only on the first
  // draw.
  const [credit, setCredit] = useState<number>(storedCredit);
  // The code as typed, not yet applied; an applied one lives in order.coupon, and the input then
  // gives way to its value.
  const [codeText, setCodeText] = useState('');
  // While true the totals and footer are not drawn, and the sign-in panel is mounted; closing
  // unmounts it, so it starts afresh the next time.
  const [panelShown, setPanelShown] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  // Read by the press itself: a second press in the same frame finds the first one's request.
  const [codeRequest] = useState(createLatch);
  // Moves the latch and the state together. The latch changes at once and decides whether a press
  // counts; the state changes with the next draw and shows the spinner. Setting only one would
  // leave the button spinning while open to presses, or blocked with no sign of it.
  const setCodeRequest = (busy: boolean) => {
    codeRequest.set(busy);
    setCodeBusy(busy);
  };
  // The lines whose name shows whole.
  const [namesOpen, setNamesOpen] = useState<ReadonlySet<unknown>>(() => new Set());
  const toggleName = (id: unknown) =>
    setNamesOpen((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const later = useLater();
  // A coupon answered after the step was left must not reach the draft the customer moved on with.
  const isShown = useShown();

  // Any change of the session store re-reads both values, so a sign-in or a fresh credit updates
  // the totals without leaving the step.
  useStoreListener(SessionStore, () => {
    setUser(SessionStore.getUser());
    setCredit(SessionStore.getUserCredits());
  });

  useEffect(() => {
    // The fresh credit comes back as a change of the session store.
    SessionStore.getUserCredits({ forceUpdate: true });
    // With the empty dependency list the visit is recorded once per mount, and not again if the
    // customer signs in here; a guest is recorded with null.
    recordScreen('shopcart', SessionStore.isLoggedIn() ? SessionStore.getUser() : null);
  }, []);

  // Rebuilt on each draw so every handler sees the current draft and operations.
  const actions = (() => {
    // The cart's actions see the draft through getOrder and write it only through updateOrder, so
    // they hold no state of their own from this component.
    const cart = createCartActions({
      getOrder: () => order,
      updateOrder: (o) => updateOrder(o as OrderDraft),
      prevStep,
      nextStep,
      // Wrapped so the store is asked at the moment of the press and keeps its own this.
      isLoggedIn: () => SessionStore.isLoggedIn(),
      notify: showNoty,
      hideKeyboard: dismissKeyboard,
      format: fmt,
      // Called by the actions when a customer must sign in before going on; it only raises the
      // flag, and the modal below does the rest.
      openSessionPanel: () => setPanelShown(true),
      setTimer: later,
    });
    const coupon = createCouponActions({
      getOrder: () => order,
      updateOrder: (o) => updateOrder(o as OrderDraft),
      isLoggedIn: () => SessionStore.isLoggedIn(),
      getUser: () => SessionStore.getUser(),
      // The credit of this draw, the same one computeAmounts uses below, so the coupon is judged
      // against the totals on screen.
      getCredit: () => credit,
      getCodeText: () => codeText,
      setCodeText,
      // Called through BorkamAPI so that send keeps its this; the answer comes back through the
      // callback.
      request: (req, cb) => BorkamAPI.send(req, cb),
      notify: showNoty,
      hideKeyboard: dismissKeyboard,
      onBusy: setCodeRequest,
      isShown,
    });
    // Merged into one object for the handlers below. If both sets ever had an action of the same
    // name, the coupon's would replace the cart's.
    return { ...cart, ...coupon };
  })();

  // Worked out on each draw and never stored, so the totals cannot fall behind the draft or the
  // credit.
  const amounts = computeAmounts(order, credit);
  // A draft with no products yet gives an empty list instead of failing.
  const lines = order.products ?? [];
  // The row for redeemed credit depends on the credit the customer has, not on the amount
  // redeemed, so it can read zero while still showing.
  const showCredits = readAmount(credit) !== 0;

  // A new function on each draw, which is what makes the list redraw its lines when a name is
  // opened or a quantity changes, even if the lines array is the same. The amount is price times
  // quantity: 15000 by 3 shows as 45.000. Lines are told apart by producto_id, which names their
  // keys, test ids and open state, so it must not repeat within a draft.
  const renderLine = ({ item }: { item: OrderLine }) => (
    <View style={styles.line} testID={`cart.line.${item.producto_id}`}>
      <ProductImage imagen={item.product?.imagen} style={styles.lineImage} />
      {/* One line for the name; a tap shows it whole. */}
      <Pressable
        style={styles.lineText}
        onPress={() => toggleName(item.producto_id)}
        accessibilityRole="button"
        accessibilityState={{ expanded: namesOpen.has(item.producto_id) }}
        aria-expanded={namesOpen.has(item.producto_id)}
        testID={`cart.name.${item.producto_id}`}
      >
        <Text
          style={styles.lineName}
          numberOfLines={namesOpen.has(item.producto_id) ? undefined : 1}
        >
          {item.nombre}
        </Text>
        <Text style={styles.lineDescription}>{item.descripcion}</Text>
        <Text style={styles.lineAmount} testID={`cart.amount.${item.producto_id}`}>
          {fmt(readAmount(item.precio) * readAmount(item.cantidad))}
        </Text>
      </Pressable>
      <View style={styles.lineControls}>
        <Pressable
          testID={`cart.delete.${item.producto_id}`}
          accessibilityRole="button"
          accessibilityLabel={`Eliminar ${item.nombre}`}
          onPress={() => actions._delProduct(item)}
          hitSlop={fingerSlop(ICON)}
          style={[styles.delete, hitArea.box]}
        >
          <Icon source={images.icon_cross_gray} />
        </Pressable>
        <QuantityControl
          testID={`cart.qty.${item.producto_id}`}
          name={item.nombre}
          quantity={lineQuantity(order, item.producto_id)}
          onChange={(kind) => actions._changeQuantity(item.product, kind)}
          minusIcon={images.icon_minus_gray}
          plusIcon={images.icon_plus_gray}
        />
      </View>
    </View>
  );

  // The discount code field sits under the list: the keyboard lifts it and the buttons.
  return (
    <KeyboardLiftView style={styles.screen} testID="cart.step">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Carrito
        </Text>
      </View>
      {/* The lines follow the title a frame later: the step opens at once. */}
      <NextFrame fallback={<View style={styles.list} />}>
        <FlatList
          testID="cart.list"
          data={lines}
          keyExtractor={(line) => String(line.producto_id)}
          renderItem={renderLine}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          style={styles.list}
        />
      </NextFrame>
      {!panelShown ? (
        <>
          <KeyboardDismissArea style={styles.totals} testID="cart.totals">
            <TotalRow label="Productos" value={fmt(amounts.products)} testID="cart.products" />
            <View style={styles.totalRow}>
              <Pressable
                testID="cart.couponButton"
                {...buttonA11y({ busy: codeBusy })}
                // While its request runs the button ignores presses: one press, one request.
                onPress={() => {
                  // Reads the latch and not codeBusy, which still holds the value of the last draw
                  // when two presses come close together.
                  if (!codeRequest.isSet()) actions._applyCode('onPress');
                }}
                style={hitArea.tall}
              >
                <View style={styles.codeButton}>
                  {codeBusy ? (
                    <ActivityIndicator
                      size="small"
                      color={PURPLE}
                      testID="cart.couponButton.busy"
                    />
                  ) : (
                    <Text style={styles.codeButtonText}>
                      {order.coupon ? 'ELIMINAR CÓDIGO' : 'CÓDIGO DESCUENTO'}
                    </Text>
                  )}
                </View>
              </Pressable>
              {order.coupon ? (
                <Text style={styles.totalValue} testID="cart.couponValue">
                  {couponLabel(amounts, fmt)}
                </Text>
              ) : (
                <TextInput
                  testID="cart.coupon"
                  value={codeText}
                  onChangeText={actions._onCouponTxtChange}
                  placeholder="CÓDIGO"
                  placeholderTextColor={GRAY_DARK}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  accessibilityLabel="Código de descuento"
                  style={[styles.codeInput, hitArea.tall]}
                />
              )}
            </View>
            <TotalRow label="Subtotal" value={fmt(amounts.subtotal)} testID="cart.subtotal" />
            <TotalRow label="Domicilio" value={fmt(amounts.fee)} testID="cart.fee" />
            {showCredits ? (
              <TotalRow
                label="Creditos redimidos"
                value={`-${fmt(amounts.creditsRedeemed)}`}
                testID="cart.credits"
              />
            ) : null}
            <TotalRow label="TOTAL" value={fmt(amounts.total)} testID="cart.total" strong />
          </KeyboardDismissArea>
          <View style={styles.footer}>
            <Pressable
              testID="cart.prev"
              accessibilityRole="button"
              onPress={prevStep}
              style={[sharedStyles.button, styles.footerButton]}
            >
              <Text style={sharedStyles.buttonText}>ANTERIOR</Text>
            </Pressable>
            <Pressable
              testID="cart.home"
              accessibilityRole="button"
              accessibilityLabel="Inicio"
              onPress={toHome}
              hitSlop={fingerSlop(ICON)}
              style={hitArea.box}
            >
              <Icon source={images.icon_home_purple} />
            </Pressable>
            <Pressable
              testID="cart.next"
              accessibilityRole="button"
              onPress={actions._clickBtnNext}
              style={[sharedStyles.button, styles.footerButton]}
            >
              <Text style={sharedStyles.buttonText}>SIGUIENTE</Text>
            </Pressable>
          </View>
        </>
      ) : null}
      <AppModal
        visible={panelShown}
        animationType="slide"
        onRequestClose={() => setPanelShown(false)}
        label="Iniciar sesión"
      >
        {panelShown ? (
          <View style={styles.panel} testID="cart.sessionPanel">
            <SignInPanel
              inPanel
              onClose={() => setPanelShown(false)}
              onSuccess={actions.afterSignIn}
            />
          </View>
        ) : null}
      </AppModal>
    </KeyboardLiftView>
  );
}

/**
 * One label and its amount at opposite ends of a row. The test id goes on the amount, so a test
 * reads the figure without its label.
 */
function TotalRow({
  label,
  value,
  testID,
  strong,
}: {
  label: string;
  /**
   * Null is accepted and draws an empty text, so the row keeps its place.
   */
  value: string | null;
  testID: string;
  /**
   * Comes last in the style arrays, so its size of 16 replaces the usual 14; used for the final
   * total.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.totalLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.totalValue, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws at the ICON size, the same number the buttons around it give to fingerSlop, so the hit
 * margin is reckoned from what is really drawn.
 */
function Icon({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.icon} />;
}

/**
 * Must stay above styles, which reads it as the module loads; the component can use it from higher
 * up because it runs later.
 */
const ICON = 20;

/**
 * The list takes whatever height the header, totals and footer leave. Its placeholder uses the
 * same style, so nothing below moves when the lines arrive a frame later. The uppercase of
 * codeInput changes only how the code looks, not the text held in codeText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  header: { backgroundColor: PURPLE, paddingTop: 24, paddingBottom: 12, alignItems: 'center' },
  title: { color: WHITE, fontSize: 17, fontWeight: 'bold' },
  list: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  lineImage: { width: 56, height: 56, marginRight: 10 },
  lineText: { flex: 1, marginRight: 8 },
  lineName: { fontSize: 15, fontWeight: 'bold', color: GRAY_DARK_V4 },
  lineDescription: { fontSize: 12, color: GRAY_DARK },
  lineAmount: { fontSize: 14, color: PURPLE, marginTop: 2 },
  lineControls: { alignItems: 'flex-end' },
  delete: { marginBottom: 8 },
  icon: { width: ICON, height: ICON },
  totals: { backgroundColor: GRAY_LIGHT, paddingHorizontal: 16, paddingVertical: 10 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  totalLabel: { fontSize: 14, color: GRAY_DARK_V4 },
  totalValue: { fontSize: 14, color: GRAY_DARK_V4 },
  strong: { fontWeight: 'bold', fontSize: 16 },
  codeButton: {
    borderWidth: 1,
    borderColor: PURPLE,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  codeButtonText: { color: PURPLE, fontSize: 12 },
  codeInput: {
    minWidth: 120,
    textAlign: 'right',
    color: GRAY_DARK_V4,
    fontSize: 14,
    padding: 0,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
    textTransform: 'uppercase',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  footerButton: { flex: 1, height: 48, marginHorizontal: 8 },
  panel: { flex: 1 },
});
