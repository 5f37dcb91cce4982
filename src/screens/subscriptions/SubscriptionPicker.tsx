/*
 * Serves five kinds of choice with a single picker panel. The open kind decides both which options
 * are shown and how the chosen one becomes a field of the working copy, sent through onPatch. The
 * parent owns the kind, so the panel stays open until onClose leads it to pass null.
 */
import PickerPanel from '../../ui/picker/PickerPanel';
import {
  type AddressRecord,
  type CardRecord,
  type Lookups,
  type PickerSetup,
  type WorkingSubscription,
} from './editSubscription';
import { addressPicker } from './subscriptionAddress';
import { cardPicker, installmentsPicker } from './subscriptionPayment';
import { chosenCycle, cyclePicker, hourPicker, rangeIdForLabel } from './subscriptionSchedule';

export type PickerKind = 'cycle' | 'hour' | 'address' | 'card' | 'installments';

export type SubscriptionPickerProps = {
  /** The picker open, or null when none is. */
  kind: PickerKind | null;
  working: WorkingSubscription;
  found: Lookups;
  addresses: AddressRecord[];
  cards: CardRecord[];
  onPatch(fields: Partial<WorkingSubscription>): void;
  onClose(): void;
};

/**
 * The panel is rendered even while no picker is open, so a null kind still needs a setup: an empty
 * list.
 */
function setupOf(props: SubscriptionPickerProps): PickerSetup {
  const { working, found } = props;
  switch (props.kind) {
    case 'cycle':
      return cyclePicker(working);
    case 'hour':
      return hourPicker(found.ranges, found.range);
    case 'address':
      return addressPicker(props.addresses, found.address);
    case 'card':
      return cardPicker(props.cards, working.tarjetas_usuarios_id);
    case 'installments':
      return installmentsPicker(working);
    default:
      return { options: [], selected: 0 };
  }
}

// What screen readers call each wheel.
const PICKER_LABELS: Record<PickerKind, string> = {
  cycle: 'Días de tu ciclo menstrual',
  hour: 'Hora de entrega',
  address: 'Dirección',
  card: 'Tarjeta',
  installments: 'Cuotas',
};

/** The one picker panel of the screen's sections; a chosen value goes into the working copy. */
export default function SubscriptionPicker(props: SubscriptionPickerProps) {
  const { kind, working, found, onPatch } = props;

  // Cycle and hour are resolved from the label, address and card from the index. A choice that
  // resolves to nothing patches nothing, but the panel is closed all the same.
  const choose = (index: number, label: string, how: 'save' | 'turn') => {
    switch (kind) {
      case 'cycle': {
        const cycle = chosenCycle(working, label, how);
        if (cycle !== null) onPatch({ periodicidad_valor: cycle });
        break;
      }
      case 'hour': {
        const id = rangeIdForLabel(found.ranges, label);
        if (id !== undefined) onPatch({ rango_entrega_id: id });
        break;
      }
      case 'address': {
        // Built with the same arguments as in setupOf, because the index counts the options shown
        // from there; other arguments could pick a different address. The card case below follows
        // the same rule.
        const address = addressPicker(props.addresses, found.address).sources[index];
        if (address) onPatch({ direcciones_id: address.id });
        break;
      }
      case 'card': {
        const card = cardPicker(props.cards, working.tarjetas_usuarios_id).sources[index];
        if (card) onPatch({ tarjetas_usuarios_id: card.id });
        break;
      }
      case 'installments':
        // The label is stored as it stands, so numero_cuotas becomes a string here, while other
        // code also sets it to a number.
        onPatch({ numero_cuotas: label });
        break;
    }
    props.onClose();
  };

  const setup = setupOf(props);
  return (
    <PickerPanel
      visible={kind !== null}
      items={setup.options}
      selectedIndex={setup.selected}
      onChoose={choose}
      onCancel={props.onClose}
      testID="pageEditSubscription.picker"
      label={kind ? PICKER_LABELS[kind] : undefined}
    />
  );
}
