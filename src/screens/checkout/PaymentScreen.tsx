// The order wizard (route "payment"): catalogue, cart and order form, one step at a
// time, all working on the live draft and kept in step with the stores.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import { routeTo } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { analytics } from '../../platform/analytics';
import { getPlatformOS } from '../../platform/os';
import { AppStore } from '../../store/AppStore';
import { OrderStore, type OrderDraft } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { useTakeFocus } from '../../ui/focusKeeping';
import { showNoty } from '../../ui/notices';
import { WHITE } from '../../ui/palette';
import { useStoreListener } from '../../ui/useStoreListener';
import SessionScreen from '../account/SessionScreen';
import { productsValue } from '../shop/amounts';
import CartStep from '../shop/CartStep';
import CatalogueStep from '../shop/CatalogueStep';
import { reconcileCart } from '../shop/cartReconcile';
import OrderFormStep from './OrderFormStep';
import { createOrderSender, type SendStatus } from './orderSend';
import { firstConfirmation, storeSide } from './storeSide';
import { nextStepAction, prepareDraft, prevStepOf, type WizardStep } from './wizard';

/**
 * Builds a new object on each call, so passing it to setStores redraws the wizard even if a store
 * hands back the same draft object as before.
 */
function readStores() {
  return {
    isLoggedIn: SessionStore.isLoggedIn(),
    user: SessionStore.getUser(),
    order: OrderStore.getCurrentOrder(),
    cities: AppStore.getCities(),
    appData: AppStore.getAppData(),
    categories: AppStore.getCategories(),
  };
}

export default function PaymentScreen({ toBack, toRoute }: ScreenProps) {
  const [step, setStep] = useState<WizardStep>(1);
  // Once she has moved between steps, each new step takes the focus from the control that went.
  const [moved, setMoved] = useState(false);
  const [status, setStatus] = useState<SendStatus>('idle');
  const [stores, setStores] = useState(readStores);

  useStoreListener([AppStore, OrderStore, SessionStore], () => setStores(readStores()));

  // Opening: the draft gets the chosen city and its payment defaults, and is saved;
  // the save's change then redraws the wizard with it.
  useEffect(() => {
    const draft = OrderStore.getCurrentOrder();
    prepareDraft(draft, AppStore.getCities(), AppStore.getAppData());
    OrderStore.updateCurrentOrder(draft);
  }, []);

  // Holds the send across draws; a second "FINALIZAR" while sending sends nothing.
  const [sender] = useState(() =>
    createOrderSender({
      singleRequest: (req, cb) => BorkamAPI.singleRequest(req, cb),
      sendLog: (text) => BorkamAPI.sendLog(text),
      showNoty,
      trackEvent: (category, action) => analytics.trackEvent(category, action),
      onStatusChange: setStatus,
      ...storeSide,
      onSuccess: (order, key) => {
        // An order is confirmed once, whichever wizard or tab learnt of it first.
        if (!firstConfirmation(key)) return;
        const route = routeTo('successOrder', { order });
        route.hideNavigationBar = true;
        toRoute(route);
      },
    }),
  );

  // An attempt left open (a lost answer, a reload, another tab) is settled as the wizard
  // opens; another tab's saves are taken in, so both see the same attempt.
  useEffect(() => {
    const stop = OrderStore.followOtherTabs();
    sender.settle();
    return () => {
      stop();
      sender.dispose();
    };
  }, [sender]);
  useEffect(() => sender.draftChanged(), [sender, stores]);

  // After every change of the wizard's state the cart is checked against the catalogue.
  useEffect(() => {
    const { order, categories } = stores;
    const result = reconcileCart(order, categories);
    if (result.notice) showNoty({ message: result.notice });
    if (result.changed) OrderStore.updateCurrentOrder(order);
  }, [stores, step, status]);

  const { order } = stores;

  const updateOrder = (draft: OrderDraft) => OrderStore.updateCurrentOrder(draft);
  const prevStep = () => {
    setMoved(true);
    setStep((s) => prevStepOf(s));
  };
  const nextStep = () => {
    const current = stores;
    const action = nextStepAction(step, current.order, sender.maySend);
    if (action.kind === 'notice') showNoty({ message: action.message });
    else if (action.kind === 'step') {
      setMoved(true);
      setStep(action.step);
    } else if (action.kind === 'makeOrder') {
      sender._makeOrder({
        user: SessionStore.getUser(),
        appCity: AppStore.getAppData().city,
        os: getPlatformOS(),
        now: new Date(),
        productsValue,
      });
    }
  };
  const toHome = () => toBack();

  const common = { order, updateOrder, prevStep, nextStep, toHome };

  return (
    <View style={styles.screen} testID="payment.screen">
      <StepArea key={step} take={moved}>
        {step === 1 ? <CatalogueStep {...common} byCategory={stores.categories} /> : null}
        {step === 2 ? (
          <CartStep {...common} cities={stores.cities} SignInPanel={SessionScreen} />
        ) : null}
        {step === 3 ? (
          <OrderFormStep
            {...common}
            isLoading={status === 'sending' || status === 'confirming'}
            confirming={status === 'idle' ? null : status === 'unconfirmed' ? 'ask' : 'wait'}
            onRetry={() => sender.settle()}
          />
        ) : null}
      </StepArea>
    </View>
  );
}

/** One step of the wizard, holding the focus as it appears when `take`. */
function StepArea({ take, children }: { take: boolean; children: ReactNode }) {
  const focusRef = useTakeFocus(take);
  return (
    <View ref={focusRef} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
});
