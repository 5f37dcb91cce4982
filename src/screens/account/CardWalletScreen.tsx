/*
 * Shows the stored cards as tiles and lets the user delete one after a confirmation. The list, the
 * pending deletions and the dialog live in useSavedRecords, which this screen feeds with the
 * card-specific store calls, request, answer check and texts. SavedRecordsList then draws either
 * the tiles built here or the empty text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { SessionStore } from '../../store/SessionStore';
import { GRAY_DARK_V4, GRAY_LIGHT } from '../../ui/palette';
import { images } from '../../ui/resources';
import { cardTile, deleteCardOutcome, deleteCardRequest } from './cardWallet';
import SavedRecordsList, { DeleteControl, useSavedRecords } from './SavedRecordsList';

export default function CardWalletScreen({ toBack }: ScreenProps) {
  const {
    records: cards,
    deleting,
    confirmDelete: _alertDeleteCard,
  } = useSavedRecords({
    // Stays without forceUpdate because the hook calls it again on each change of the store;
    // forcing a fetch here would ask for a new list every time.
    read: () => SessionStore.getUserCards(),
    // Has to name the list that read returns, or a deleted card would stay visible until a refetch
    // succeeds.
    forget: (id) => SessionStore.forgetUserRecord('cards', id),
    refetch: () => SessionStore.getUserCards({ forceUpdate: true }),
    deleteRequest: deleteCardRequest,
    deleteOutcome: deleteCardOutcome,
    confirm: {
      title: 'Eliminar Tarjeta',
      message: '¿Deseas Eliminar esta Tarjeta?',
      cancel: 'Cancel',
      accept: 'OK',
    },
  });

  return (
    <SavedRecordsList
      testID="cardPage"
      title="Tarjetas de Credito"
      emptyText="No tienes tarjetas guardadas"
      onBack={() => toBack()}
      records={cards}
      renderItem={(item) => {
        // The tile's logo is a key into images, or empty for a network without one. In that case a
        // blank view of the same size takes its place: the top row spreads its children apart, so
        // with the delete control as its only child the cross would jump to the left edge.
        const tile = cardTile(item);
        return (
          <View style={styles.tile} testID={`cardPage.card.${item.id}`}>
            <View style={styles.tileTop}>
              {tile.logo ? (
                <Image
                  source={images[tile.logo]}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityLabel={String(item.franquicia)}
                  testID={`cardPage.logo.${item.id}`}
                />
              ) : (
                <View style={styles.logo} />
              )}
              <DeleteControl
                busy={deleting.has(item.id)}
                icon={images.icon_cross_purple}
                label={`Eliminar tarjeta ${item.numero ?? ''}`}
                onPress={() => _alertDeleteCard(item.id)}
                testID={`cardPage.delete.${item.id}`}
              />
            </View>
            <Text style={styles.number} testID={`cardPage.number.${item.id}`}>
              {tile.number}
            </Text>
            <Text style={styles.holder}>{tile.holder}</Text>
          </View>
        );
      }}
    />
  );
}

/**
 * The tile has no fixed height: aspectRatio derives it from the width, so a tile 317.2 wide
 * becomes 200 high (317.2 / 1.586).
 */
const styles = StyleSheet.create({
  tile: {
    aspectRatio: 1.586,
    borderRadius: 14,
    backgroundColor: GRAY_LIGHT,
    padding: 18,
    marginTop: 16,
    justifyContent: 'space-between',
    shadowColor: GRAY_DARK_V4,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  logo: { width: 62, height: 24 },
  number: { fontSize: 20, color: GRAY_DARK_V4, letterSpacing: 1, fontVariant: ['tabular-nums'] },
  holder: { fontSize: 14, color: GRAY_DARK_V4, fontWeight: '600' },
});
