import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import type { ScreenProps } from '../../navigation/types';
import { showDialog } from '../../platform/dialogs';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { GRAY_LIGHT, GRAY_LIGHT_V3, PURPLE, RED, WHITE } from '../../ui/palette';
import IconButton from '../../ui/IconButton';
import PickerPanel from '../../ui/picker/PickerPanel';
import { images } from '../../ui/resources';
import { useStoreListener } from '../../ui/useStoreListener';
import type { EditAddressPanelHandle } from '../checkout/EditAddressPanel';
import type { EditCardPanelHandle } from '../checkout/EditCardPanel';
import EditDatePanel, { type EditDatePanelHandle } from '../checkout/EditDatePanel';
import {
  addressPicker,
  cardPicker,
  categoriesUrl,
  chooseDeliveryKind,
  choosePaymentKind,
  cycleLabel,
  cyclePicker,
  dateLabel,
  deliveryInProgressLines,
  editProductsData,
  findSubscription,
  hourLabel,
  hourPicker,
  initialCardTab,
  installmentsPicker,
  isEditDate as scheduleChanged,
  isUpdateAddress,
  isUpdatePaymentMethod,
  LEAVE_MESSAGE,
  LEAVE_TITLE,
  lookups,
  LOST_CHANGES,
  makeWorkingCopy,
  mustConfirmLeave,
  productsCountLine,
  rangeIdForLabel,
  withoutSubscription,
  type AddressRecord,
  type AddressTab,
  type CardRecord,
  type CardTab,
  type CityRecord,
  type NewAddressRecord,
  type NewCardRecord,
  type PickerSetup,
  type StoredSubscription,
  type WorkingSubscription,
} from './editSubscription';
import EditProductsScreen from './EditProductsScreen';
import {
  CONNECTION_ERROR,
  failureNotice,
  saveAddress,
  savePayment,
  saveSchedule,
  sessionChainDeps,
  succeeded,
  type ChainDeps,
  type SaveMemory,
} from './saveChains';
import SubscriptionAddressSection from './SubscriptionAddressSection';
import {
  BusyTextButton,
  FieldButton,
  Section,
  subscriptionStyles,
  TitleBar,
} from './SubscriptionControls';
import SubscriptionPaymentSection from './SubscriptionPaymentSection';

export type EditSubscriptionData = { idSubscription: unknown };

type PickerKind = 'cycle' | 'hour' | 'address' | 'card' | 'installments';

type Snapshot = {
  subscription: StoredSubscription | undefined;
  cities: CityRecord[];
  cards: CardRecord[];
  addresses: AddressRecord[];
};

function readStores(idSubscription: unknown, previous?: StoredSubscription): Snapshot {
  const found = findSubscription(
    SessionStore.getUserSuscriptions() as unknown as StoredSubscription[],
    idSubscription,
  );
  return {
    // A subscription just deactivated keeps showing while the screen closes.
    subscription: found ?? previous,
    cities: AppStore.getCities() as unknown as CityRecord[],
    cards: SessionStore.getUserCards() as unknown as CardRecord[],
    addresses: SessionStore.getUserAddress() as unknown as AddressRecord[],
  };
}

const IN_PROGRESS_TITLE = 'EDITAR SUSCRIPCIÓN';
const IN_PROGRESS_MESSAGE = 'La edición de la suscripción no modificara las entregas en proceso';

export type EditSubscriptionScreenProps = ScreenProps<EditSubscriptionData> & {
  /** Request and refresh paths; the session's own unless a test gives others. */
  chainDeps?: ChainDeps;
};

export default function EditSubscriptionScreen(props: EditSubscriptionScreenProps) {
  const { data, toBack, toRoute } = props;
  const idSubscription = data?.idSubscription;
  const [deps] = useState(() => props.chainDeps ?? sessionChainDeps());
  const [stores, setStores] = useState<Snapshot>(() => readStores(idSubscription));
  const stored = stores.subscription;

  // The working copy is made once and never rebuilt from the store.
  const [working, setWorking] = useState<WorkingSubscription | null>(() =>
    stored ? makeWorkingCopy(stored.Suscripcione) : null,
  );
  const [tabAddress, setTabAddress] = useState<AddressTab>('save');
  const [newAddress, setNewAddress] = useState<NewAddressRecord | null>(null);
  const [tabCard, setTabCard] = useState<CardTab>(() =>
    stored ? initialCardTab(stored.Suscripcione) : null,
  );
  const [newCard, setNewCard] = useState<NewCardRecord | null>(null);
  const [isLoadingDate, setIsLoadingDate] = useState(false);
  const [isLoadingAddress, setIsLoadingAddress] = useState(false);
  const [isLoadingCard, setIsLoadingCard] = useState(false);
  const [loadingProducts, setLoadingProducts] = useState(false);
  const [deactivating, setDeactivating] = useState(false);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [inProgressOpen, setInProgressOpen] = useState(false);

  const memory = useRef<SaveMemory>({});
  const datePanel = useRef<EditDatePanelHandle | null>(null);
  const addressPanel = useRef<EditAddressPanelHandle | null>(null);
  const cardPanel = useRef<EditCardPanelHandle | null>(null);
  const leftOnPurpose = useRef(false);
  const unmounted = useRef(false);
  const unsavedSchedule = useRef(false);

  useStoreListener([AppStore, SessionStore], () => {
    setStores((previous) => readStores(idSubscription, previous.subscription));
    setIsLoadingDate(false);
  });

  useEffect(() => {
    const order = stores.subscription?.PedidosOnline;
    if (Array.isArray(order) && order.length > 0) {
      showDialog({
        title: IN_PROGRESS_TITLE,
        message: IN_PROGRESS_MESSAGE,
        buttons: [{ text: 'Aceptar' }],
      });
    }
    AppStore.getCategories({ forceUpdate: true });
    return () => {
      // The hardware back leaves without asking; an unsaved schedule is then said to be lost.
      if (!leftOnPurpose.current && unsavedSchedule.current) {
        showNoty({ message: LOST_CHANGES, type: 'error' });
      }
    };
    // Opening only: the dialog and the refresh belong to the screen's first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);

  useEffect(() => {
    unsavedSchedule.current =
      !!stored && !!working && scheduleChanged(stored.Suscripcione, working);
  });

  const user = SessionStore.getUser();

  if (!stored || !working) {
    return (
      <View style={styles.screen} testID="pageEditSubscription.screen">
        <TitleBar onBack={toBack} testID="pageEditSubscription.back" />
      </View>
    );
  }

  const core = stored.Suscripcione;
  const found = lookups(working, stores.addresses, stores.cities);
  const storedAddress = stores.addresses.find((a) => a?.id === core.direcciones_id);
  const isEditDate = scheduleChanged(core, working);
  const addressUnsaved = isUpdateAddress(core, working, tabAddress, newAddress);
  const paymentUnsaved = isUpdatePaymentMethod(core, working, tabCard, newCard);
  const inProgress = Array.isArray(stored.PedidosOnline) ? stored.PedidosOnline[0] : undefined;

  const patch = (fields: Partial<WorkingSubscription>) =>
    setWorking((w) => (w ? { ...w, ...fields } : w));

  // The router's back pops whatever is on top: a reply or a dialog answered after the screen
  // already went must not take the customer back a second time.
  const isGone = () => leftOnPurpose.current || unmounted.current;
  const leave = () => {
    if (isGone()) return;
    leftOnPurpose.current = true;
    toBack();
  };

  const _closePage = () => {
    if (
      mustConfirmLeave({
        isEditDate,
        isUpdateAddress: addressUnsaved,
        isUpdatePaymentMethod: paymentUnsaved,
      })
    ) {
      showDialog({
        title: LEAVE_TITLE,
        message: LEAVE_MESSAGE,
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Aceptar', onPress: leave },
        ],
      });
      return;
    }
    leave();
  };

  const _updateTime = () => {
    setIsLoadingDate(true);
    saveSchedule(deps, { userId: user?.id, working, range: found.range }, (notice) => {
      setIsLoadingDate(false);
      showNoty(notice);
    });
  };

  const _updateAddress = () => {
    setIsLoadingAddress(true);
    saveAddress(deps, { userId: user?.id, working, tabAddress, newAddress }, memory.current, {
      failed: (notice) => {
        setIsLoadingAddress(false);
        showNoty(notice);
      },
      obtainedAddressId: (id) => patch({ direcciones_id: id }),
      done: () => {
        setIsLoadingAddress(false);
        setTabAddress('save');
        setNewAddress(null);
        addressPanel.current?._cleanForm();
      },
    });
  };

  const _updatePaymentMethod = () => {
    setIsLoadingCard(true);
    const refused = savePayment(
      deps,
      { userId: user?.id, working, tabCard, newCard },
      memory.current,
      {
        failed: (notice) => {
          setIsLoadingCard(false);
          showNoty(notice);
        },
        obtainedCardId: (id) => patch({ tarjetas_usuarios_id: id }),
        done: (online) => {
          setIsLoadingCard(false);
          cardPanel.current?._cleanForm();
          if (online) {
            setTabCard('save');
            setNewCard(null);
          } else {
            patch({ numero_cuotas: 0, tarjetas_usuarios_id: null });
          }
        },
      },
    );
    if (refused) {
      setIsLoadingCard(false);
      showNoty(refused);
    }
  };

  const _disableSuscription = () => {
    showDialog({
      title: 'Desactivar',
      message: '¿Está seguro que desea desactivar la suscripción?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Aceptar',
          onPress: () => {
            setDeactivating(true);
            deps.request(
              {
                type: 'POST',
                url: 'desactivar_suscripcion',
                data: { usuario_id: user?.id, Suscripcione: { id: working.id, estado: 0 } },
              },
              (error, response) => {
                setDeactivating(false);
                if (error) return;
                if (!succeeded(error, response)) {
                  showNoty(failureNotice(error, response));
                  return;
                }
                leave();
                SessionStore.updateUserSuscription(
                  withoutSubscription(SessionStore.getUserSuscriptions(), working.id),
                );
                showNoty({ message: 'Suscripción desactivada' });
              },
            );
          },
        },
      ],
    });
  };

  const _handleEditProducts = () => {
    if (loadingProducts) return;
    const routeData = editProductsData(stored, found.city, working, user?.id);
    if (!found.city) console.warn('Dirección incorrecta para validar pedido mínimo.');
    setLoadingProducts(true);
    deps.request({ type: 'GET', url: categoriesUrl(found.city) }, (error, response) => {
      setLoadingProducts(false);
      if (succeeded(error, response)) {
        if (isGone()) return;
        toRoute({
          name: 'EditProducts',
          component: EditProductsScreen,
          data: { ...routeData, categories: response.data },
        });
        return;
      }
      showNoty({ message: CONNECTION_ERROR, type: 'error' });
      if (error) {
        BorkamAPI.sendLog(
          'pageEditSubscription._handleEditProducts | user:' +
            String(user?.id) +
            ' | ' +
            String(error.message ?? error),
        );
      }
    });
  };

  const pickerSetup = (): PickerSetup => {
    switch (picker) {
      case 'cycle':
        return cyclePicker(working);
      case 'hour':
        return hourPicker(found.ranges, found.range);
      case 'address':
        return addressPicker(stores.addresses, found.address);
      case 'card':
        return cardPicker(stores.cards, working.tarjetas_usuarios_id);
      case 'installments':
        return installmentsPicker(working);
      default:
        return { options: [], selected: 0 };
    }
  };

  const choose = (index: number, label: string) => {
    switch (picker) {
      case 'cycle':
        patch({ periodicidad_valor: label });
        break;
      case 'hour': {
        const id = rangeIdForLabel(found.ranges, label);
        if (id !== undefined) patch({ rango_entrega_id: id });
        break;
      }
      case 'address': {
        const address = addressPicker(stores.addresses, found.address).sources[index];
        if (address) patch({ direcciones_id: address.id });
        break;
      }
      case 'card': {
        const card = cardPicker(stores.cards, working.tarjetas_usuarios_id).sources[index];
        if (card) patch({ tarjetas_usuarios_id: card.id });
        break;
      }
      case 'installments':
        patch({ numero_cuotas: label });
        break;
    }
    setPicker(null);
  };

  const setup = pickerSetup();
  const productsCount = Array.isArray(stored.Producto) ? stored.Producto : [];

  return (
    <View style={styles.screen} testID="pageEditSubscription.screen">
      <TitleBar onBack={_closePage} testID="pageEditSubscription.back" />
      <ScrollView contentContainerStyle={styles.content}>
        {inProgress ? (
          <Pressable
            style={styles.inProgress}
            onPress={() => setInProgressOpen(true)}
            accessibilityRole="button"
            testID="pageEditSubscription.inProgress"
          >
            <Text style={styles.inProgressTitle}>ENTREGA EN PROCESO</Text>
            <Text style={styles.inProgressText}>{`Fecha: ${inProgress.fecha ?? ''}`}</Text>
          </Pressable>
        ) : null}

        <Pressable
          style={styles.productsEntry}
          onPress={_handleEditProducts}
          accessibilityRole="button"
          accessibilityState={{ busy: loadingProducts }}
          testID="pageEditSubscription.products"
        >
          <View style={styles.productsText}>
            <Text style={subscriptionStyles.strong}>EDITAR PRODUCTOS</Text>
            <Text style={subscriptionStyles.small}>{productsCountLine(productsCount)}</Text>
          </View>
          {loadingProducts ? (
            <ActivityIndicator color={PURPLE} testID="pageEditSubscription.products.busy" />
          ) : (
            <Image source={images.icon_right_arrow_purple} style={styles.arrow} />
          )}
        </Pressable>

        <Section
          title="FECHA DE LA PRÓXIMA ENTREGA"
          showSave={isEditDate}
          busy={isLoadingDate}
          onSave={_updateTime}
          testID="pageEditSubscription.schedule"
        >
          <FieldButton
            text={dateLabel(working.proxima_entrega)}
            onPress={() => datePanel.current?._openModal()}
            testID="pageEditSubscription.date"
          />
          <FieldButton
            text={hourLabel(found.range)}
            onPress={() => setPicker('hour')}
            testID="pageEditSubscription.hour"
          />
          <Text style={[subscriptionStyles.text, styles.question]}>
            ¿De cuántos días es tu ciclo menstrual?
          </Text>
          <FieldButton
            text={cycleLabel(working)}
            onPress={() => setPicker('cycle')}
            testID="pageEditSubscription.cycle"
          />
        </Section>

        <SubscriptionAddressSection
          stored={stored}
          storedAddress={storedAddress}
          workingAddress={found.address}
          hasSavedAddresses={stores.addresses.length > 0}
          tabAddress={tabAddress}
          newAddress={newAddress}
          unsaved={addressUnsaved}
          busy={isLoadingAddress}
          onTab={setTabAddress}
          onOpenPicker={() => setPicker('address')}
          onNewAddress={setNewAddress}
          onSave={_updateAddress}
          panelRef={addressPanel}
          openPanel={() => addressPanel.current?._openModal()}
        />

        <SubscriptionPaymentSection
          working={working}
          cards={stores.cards}
          tabCard={tabCard}
          newCard={newCard}
          unsaved={paymentUnsaved}
          busy={isLoadingCard}
          onPaymentKind={(kind) => {
            const result = choosePaymentKind(found.city, kind);
            if ('notice' in result) showNoty(result.notice);
            else patch(result);
          }}
          onDeliveryKind={(kind) => {
            const result = chooseDeliveryKind(found.city, kind);
            if ('notice' in result) showNoty(result.notice);
            else patch(result);
          }}
          onTab={setTabCard}
          onOpenCardPicker={() => setPicker('card')}
          onOpenInstallments={() => setPicker('installments')}
          onNewCard={setNewCard}
          onSave={_updatePaymentMethod}
          panelRef={cardPanel}
          openPanel={() => cardPanel.current?._openModal()}
        />

        <BusyTextButton
          text="Cancelar suscripción"
          busy={deactivating}
          onPress={_disableSuscription}
          testID="pageEditSubscription.deactivate"
          style={styles.deactivate}
          textStyle={styles.deactivateText}
        />
      </ScrollView>

      <EditDatePanel
        ref={datePanel}
        date={working.proxima_entrega}
        _setDate={(text) => patch({ proxima_entrega: text })}
        testID="pageEditSubscription.datePanel"
      />
      <PickerPanel
        visible={picker !== null}
        items={setup.options}
        selectedIndex={setup.selected}
        onChoose={(index, label) => choose(index, label)}
        onCancel={() => setPicker(null)}
        testID="pageEditSubscription.picker"
      />
      {inProgress ? (
        <Modal
          transparent
          visible={inProgressOpen}
          animationType="fade"
          onRequestClose={() => undefined}
        >
          <View style={styles.mask}>
            <View style={styles.panel} testID="pageEditSubscription.inProgressPanel">
              <View style={styles.close}>
                <IconButton
                  icon={images.icon_cross_gray}
                  label="Cerrar"
                  onPress={() => setInProgressOpen(false)}
                  testID="pageEditSubscription.inProgressPanel.close"
                />
              </View>
              <Text style={[subscriptionStyles.strong, styles.panelTitle]}>ENTREGA EN PROCESO</Text>
              <ScrollView>
                {(() => {
                  const { lines, products } = deliveryInProgressLines(inProgress);
                  return (
                    <>
                      {lines.map((line, i) => (
                        <Text key={`l${i}`} style={subscriptionStyles.text}>
                          {line}
                        </Text>
                      ))}
                      {products.map((line, i) => (
                        <Text key={`p${i}`} style={subscriptionStyles.small}>
                          {line}
                        </Text>
                      ))}
                    </>
                  );
                })()}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GRAY_LIGHT },
  content: { paddingBottom: 40 },
  inProgress: {
    backgroundColor: PURPLE,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  inProgressTitle: { color: WHITE, fontWeight: '700', fontSize: 14 },
  inProgressText: { color: WHITE, fontSize: 14, marginTop: 2 },
  productsEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
  productsText: { flex: 1 },
  arrow: { width: 18, height: 18, resizeMode: 'contain' },
  question: { marginTop: 8 },
  deactivate: {
    marginTop: 24,
    marginHorizontal: 20,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deactivateText: { color: RED, fontSize: 15 },
  mask: {
    flex: 1,
    backgroundColor: 'rgba(28, 29, 38, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 20,
  },
  // The cross sits 12 from the corner; the button's own padding makes up the rest.
  close: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
  panelTitle: { marginBottom: 12 },
});
