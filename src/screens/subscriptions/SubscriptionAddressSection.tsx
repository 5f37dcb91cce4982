import { useRef, useState } from 'react';
import { Text } from 'react-native';

import type { Id } from '../../api/records';
import { showNoty } from '../../ui/notices';
import { useReportBusy } from '../../ui/useReportBusy';
import EditAddressPanel, { type EditAddressPanelHandle } from '../entry/EditAddressPanel';
import type { EditAddressRecord } from '../checkout/addresses';
import {
  type AddressRecord,
  type AddressTab,
  type NewAddressRecord,
  type StoredSubscription,
  type WorkingSubscription,
} from './editSubscription';
import { addressFieldText, addressNote } from './subscriptionAddress';
import {
  saveAddress,
  STALE_LIST,
  type ChainDeps,
  type SaveMemory,
  type Written,
} from './saveChains';
import { FieldButton, SavedOrNewTabs, Section, subscriptionStyles } from './SubscriptionControls';

export type SubscriptionAddressSectionProps = {
  /** Hears when a save of this section starts and ends. */
  onBusy?(busy: boolean): void;
  deps: ChainDeps;
  userId: Id | undefined;
  stored: StoredSubscription;
  working: WorkingSubscription;
  /** The stored subscription's own address (for the note's city). */
  storedAddress: AddressRecord | undefined;
  workingAddress: AddressRecord | undefined;
  hasSavedAddresses: boolean;
  tabAddress: AddressTab;
  newAddress: NewAddressRecord | null;
  unsaved: boolean;
  onTab(tab: AddressTab): void;
  onOpenPicker(): void;
  onNewAddress(record: NewAddressRecord): void;
  onPatch(fields: Partial<WorkingSubscription>): void;
  /** The save went through: the address as the shop now holds it. */
  onWritten(fields: Written): void;
  /** The choice was saved: back to the saved addresses, the new entry dropped. */
  onSaved(): void;
};

/** "DIRECCIÓN": a saved address from the picker, or a new one from the edit panel. */
export default function SubscriptionAddressSection(props: SubscriptionAddressSectionProps) {
  const { tabAddress } = props;
  const [busy, setBusy] = useState(false);
  useReportBusy(busy, props.onBusy);
  const panel = useRef<EditAddressPanelHandle | null>(null);
  // The address a failed save already created, so a retry does not create it again.
  const memory = useRef<SaveMemory>({});

  const _updateAddress = () => {
    setBusy(true);
    const input = {
      userId: props.userId,
      working: props.working,
      tabAddress,
      newAddress: props.newAddress,
    };
    saveAddress(props.deps, input, memory.current, {
      failed: (notice) => {
        setBusy(false);
        showNoty(notice);
      },
      obtainedAddressId: (id) => props.onPatch({ direcciones_id: id }),
      wrote: props.onWritten,
      done: (refreshed) => {
        setBusy(false);
        props.onSaved();
        panel.current?._cleanForm();
        if (!refreshed) showNoty({ message: STALE_LIST });
      },
    });
  };

  return (
    <Section
      title="DIRECCIÓN"
      showSave={props.unsaved}
      busy={busy}
      onSave={_updateAddress}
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
        onPress={tabAddress === 'new' ? () => panel.current?._openModal() : props.onOpenPicker}
        label={tabAddress === 'new' ? 'Ingresar nueva dirección' : 'Cambiar dirección'}
        testID="pageEditSubscription.address.field"
      />
      <Text style={subscriptionStyles.note} testID="pageEditSubscription.address.note">
        {addressNote(props.storedAddress)}
      </Text>
      <EditAddressPanel
        ref={panel}
        subscription={props.stored}
        _newDir={(record: EditAddressRecord) => props.onNewAddress(record)}
        testID="pageEditSubscription.addressPanel"
      />
    </Section>
  );
}
