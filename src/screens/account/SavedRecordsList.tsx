import { useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { BorkamAPI, type EndpointRequest } from '../../api/BorkamAPI';
import { showDialog } from '../../platform/dialogs';
import { SessionStore } from '../../store/SessionStore';
import IconButton from '../../ui/IconButton';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK, PURPLE, WHITE } from '../../ui/palette';
import ScreenHeader from '../../ui/ScreenHeader';
import { useStoreListener } from '../../ui/useStoreListener';
import type { DeleteOutcome } from './addressBook';

type Saved = { id?: unknown };
type User = ReturnType<typeof SessionStore.getUser>;
type Deletion = 'borrar_direccion' | 'borrar_tarjeta';

export type SavedRecordsOptions<R extends Saved, N extends Deletion = Deletion> = {
  /** The stored list, read when created and on every change of the session store. */
  read: () => R[];
  /** Takes a deleted record out of the stored list. */
  forget: (id: R['id']) => void;
  /** Asks the session store to fetch the list again after a deletion. */
  refetch: () => void;
  deleteRequest: (user: User, id: R['id']) => EndpointRequest<N>;
  deleteOutcome: (answer: unknown) => DeleteOutcome;
  /** The confirmation dialog: its title, message and the cancel and accept buttons. */
  confirm: { title: string; message: string; cancel: string; accept: string };
};

/**
 * A saved list of the signed-in user (addresses, cards) that she can delete from, each
 * deletion after a confirmation. `deleting` holds the ids whose request is on its way.
 */
export function useSavedRecords<R extends Saved, N extends Deletion>(
  options: SavedRecordsOptions<R, N>,
) {
  const { read, forget, refetch, deleteRequest, deleteOutcome, confirm } = options;
  const [user] = useState(() => SessionStore.getUser());
  const [records, setRecords] = useState(read);
  const [deleting, setDeleting] = useState<ReadonlySet<unknown>>(() => new Set());

  useStoreListener(SessionStore, () => setRecords(read()));

  const settle = (id: unknown) =>
    setDeleting((current) => {
      const rest = new Set(current);
      rest.delete(id);
      return rest;
    });

  const sendDelete = (id: R['id']) => {
    setDeleting((current) => new Set(current).add(id));
    const current = SessionStore.sessionTicket();
    BorkamAPI.send(deleteRequest(user, id), (error, answer) => {
      settle(id);
      if (error || !current()) return;
      const outcome = deleteOutcome(answer);
      if (outcome.ok) {
        // Deleted means gone, whatever becomes of the refetch.
        forget(id);
        refetch();
        showNoty({ message: outcome.message });
      } else {
        showNoty({ message: outcome.message, type: 'error' });
      }
    });
  };

  const confirmDelete = (id: R['id']) => {
    if (deleting.has(id)) return;
    showDialog({
      title: confirm.title,
      message: confirm.message,
      buttons: [
        { text: confirm.cancel, style: 'cancel' },
        { text: confirm.accept, onPress: () => sendDelete(id) },
      ],
    });
  };

  return { records, deleting, confirmDelete, sendDelete };
}

type ListProps<R extends Saved> = {
  /** The screen's testID prefix ("addressPage"): `.screen`, `.back` and `.empty` hang off it. */
  testID: string;
  title: string;
  emptyText: string;
  onBack: () => void;
  records: readonly R[];
  renderItem: (item: R) => ReactElement;
};

/** The screen around a saved list: header, the entries, or the empty text. */
export default function SavedRecordsList<R extends Saved>({
  testID,
  title,
  emptyText,
  onBack,
  records,
  renderItem,
}: ListProps<R>) {
  return (
    <View style={styles.screen} testID={`${testID}.screen`}>
      <ScreenHeader title={title} onBack={onBack} testID={`${testID}.back`} />
      {records.length === 0 ? (
        <Text style={styles.empty} testID={`${testID}.empty`}>
          {emptyText}
        </Text>
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item, index) => `${item.id ?? index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => renderItem(item)}
        />
      )}
    </View>
  );
}

type DeleteProps = {
  busy: boolean;
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
};

/** An entry's delete button, or the indicator while its deletion is on its way. */
export function DeleteControl({ busy, icon, label, onPress, testID }: DeleteProps): ReactNode {
  return busy ? (
    <ActivityIndicator color={PURPLE} style={styles.busy} />
  ) : (
    <IconButton icon={icon} label={label} onPress={onPress} testID={testID} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  list: { paddingHorizontal: 24, paddingBottom: 30 },
  empty: { textAlign: 'center', color: GRAY_DARK, marginTop: 40, fontSize: 15 },
  busy: { padding: 8 },
});
