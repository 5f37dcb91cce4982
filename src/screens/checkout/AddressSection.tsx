/*
 * Draws the delivery address part of the order form, where the customer picks one of the saved
 * addresses for the current city or enters a new one. The choice lives in the order passed in,
 * while local state holds just which of the two panels is open. Handlers change the order through
 * assign or openNewAddress and then call save, which takes no argument, so the change has to come
 * first.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GRAY_DARK } from '../../ui/palette';
import PickerPanel from '../../ui/picker/PickerPanel';
import { useLater } from '../../ui/useLater';
import {
  cityAddresses,
  newAddressText,
  openNewAddress,
  savedAddressLabels,
  savedAddressText,
} from './addresses';
import { assign, type CheckoutDraft, type Id } from './checkoutTypes';
import ChoiceButtons from '../entry/ChoiceButtons';
import FieldButton from '../entry/FieldButton';
import NewAddressPanel from '../entry/NewAddressPanel';
import SectionTitle from '../entry/SectionTitle';

type Props = { order: CheckoutDraft; save(): void; appCity: Id | null | undefined };

/** "DIRECCIÓN": a saved address of the city, or a new one. */
export default function AddressSection({ order, save, appCity }: Props) {
  const later = useLater();
  const [open, setOpen] = useState<'saved' | 'new' | null>(null);
  const inCity = cityAddresses(order.userSavedAddress, appCity);
  const hasSaved = inCity.length > 0;
  // With no address in this city the new-address button appears even while addressTab is 'saved',
  // since the choice buttons are hidden then and could not switch the tab.
  const showSaved = order.addressTab === 'saved' && hasSaved;
  const labels = savedAddressLabels(inCity);
  // indexOf compares by identity, so it misses a copy. With ids 7 and 9 in the list and a copy of
  // 9 in the draft it gives -1, the search by id gives 1, and the picker starts there; with no
  // match, -1 is raised to 0.
  const chosenIndex = order.savedAddress ? inCity.indexOf(order.savedAddress) : -1;
  // A revived draft holds copies, so fall back to matching by id.
  const startIndex =
    chosenIndex >= 0
      ? chosenIndex
      : Math.max(
          0,
          inCity.findIndex((x) => order.savedAddress && x.id === order.savedAddress.id),
        );

  const setTab = (tab: 'saved' | 'new') => {
    assign(order, { addressTab: tab });
    save();
  };

  return (
    <View testID="orderform.address">
      <SectionTitle>DIRECCIÓN</SectionTitle>
      {hasSaved ? (
        <ChoiceButtons
          choices={[
            {
              label: 'Guardadas',
              selected: order.addressTab === 'saved',
              onPress: () => setTab('saved'),
              testID: 'orderform.address.saved',
            },
            {
              label: 'Nueva',
              selected: order.addressTab === 'new',
              onPress: () => setTab('new'),
              testID: 'orderform.address.new',
            },
          ]}
        />
      ) : null}
      {showSaved ? (
        <FieldButton
          text={
            order.savedAddress ? savedAddressText(order.savedAddress) : 'Selecciona una dirección'
          }
          placeholder={!order.savedAddress}
          onPress={() => setOpen('saved')}
          testID="orderform.savedAddress"
        />
      ) : (
        <FieldButton
          text={newAddressText(order)}
          placeholder={newAddressText(order) === 'Ingresar nueva dirección'}
          onPress={() => {
            // Goes before save, so that what is saved includes its changes, and before the panel
            // opens on the same order.
            openNewAddress(order);
            save();
            setOpen('new');
          }}
          testID="orderform.newAddress"
        />
      )}
      {order.addressTab === 'saved' || !hasSaved ? (
        <Text style={styles.note}>
          {`Se muestran únicamente tus direcciónes para la ciudad actual (${order.orderCity?.nombre ?? ''})`}
        </Text>
      ) : null}

      <PickerPanel
        visible={open === 'saved'}
        items={labels}
        selectedIndex={startIndex}
        onChoose={(index) => {
          // The index counts in labels, which must therefore keep the order of inCity. An index
          // with no address behind it changes nothing and leaves the picker open.
          const address = inCity[index];
          if (!address) return;
          assign(order, { savedAddress: address });
          save();
          // The picker stays up for 500 ms after a choice; the check on the current state keeps a
          // late run from closing the new-address panel if that was opened meanwhile.
          later(() => setOpen((o) => (o === 'saved' ? null : o)), 500);
        }}
        onCancel={() => setOpen(null)}
        testID="savedAddressModal"
        label="Direcciones guardadas"
      />
      <NewAddressPanel
        visible={open === 'new'}
        order={order}
        save={save}
        onClose={() => setOpen((o) => (o === 'new' ? null : o))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { color: GRAY_DARK, fontSize: 12, fontStyle: 'italic', marginTop: 4 },
});
