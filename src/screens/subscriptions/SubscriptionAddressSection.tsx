import type { Ref } from 'react';
import { Text } from 'react-native';

import EditAddressPanel, { type EditAddressPanelHandle } from '../checkout/EditAddressPanel';
import type { EditAddressRecord } from '../checkout/addresses';
import {
  addressFieldText,
  addressNote,
  type AddressRecord,
  type AddressTab,
  type NewAddressRecord,
  type StoredSubscription,
} from './editSubscription';
import { FieldButton, SavedOrNewTabs, Section, subscriptionStyles } from './SubscriptionControls';

export type SubscriptionAddressSectionProps = {
  stored: StoredSubscription;
  /** The stored subscription's own address (for the note's city). */
  storedAddress: AddressRecord | undefined;
  workingAddress: AddressRecord | undefined;
  hasSavedAddresses: boolean;
  tabAddress: AddressTab;
  newAddress: NewAddressRecord | null;
  unsaved: boolean;
  busy: boolean;
  onTab(tab: AddressTab): void;
  onOpenPicker(): void;
  onNewAddress(record: NewAddressRecord): void;
  onSave(): void;
  panelRef: Ref<EditAddressPanelHandle>;
  openPanel(): void;
};

/** "DIRECCIÓN": a saved address from the picker, or a new one from the edit panel. */
export default function SubscriptionAddressSection({
  panelRef,
  ...props
}: SubscriptionAddressSectionProps) {
  const { tabAddress } = props;
  return (
    <Section
      title="DIRECCIÓN"
      showSave={props.unsaved}
      busy={props.busy}
      onSave={props.onSave}
      testID="pageEditSubscription.address"
    >
      {props.hasSavedAddresses ? (
        <SavedOrNewTabs
          tab={tabAddress === 'new' ? 'new' : 'save'}
          hasSaved
          onTab={props.onTab}
          testID="pageEditSubscription.address"
        />
      ) : null}
      <FieldButton
        text={addressFieldText(tabAddress, props.newAddress, props.workingAddress)}
        onPress={tabAddress === 'new' ? props.openPanel : props.onOpenPicker}
        label={tabAddress === 'new' ? 'Ingresar nueva dirección' : 'Cambiar dirección'}
        testID="pageEditSubscription.address.field"
      />
      <Text style={subscriptionStyles.note} testID="pageEditSubscription.address.note">
        {addressNote(props.storedAddress)}
      </Text>
      <EditAddressPanel
        ref={panelRef}
        subscription={props.stored}
        _newDir={(record: EditAddressRecord) => props.onNewAddress(record)}
        testID="pageEditSubscription.addressPanel"
      />
    </Section>
  );
}
