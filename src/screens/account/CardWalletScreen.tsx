import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import type { Card } from '../../api/records';
import type { ScreenProps } from '../../navigation/types';
import { showDialog } from '../../platform/dialogs';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK_V4, GRAY_LIGHT, GRAY_LIGHT_V4, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { useStoreListener } from '../../ui/useStoreListener';
import AccountHeader from './AccountHeader';
import { cardTile, deleteCardOutcome, deleteCardRequest } from './cardWallet';
import IconButton from './IconButton';

export default function CardWalletScreen({ toBack }: ScreenProps) {
  const [user] = useState(() => SessionStore.getUser());
  const [cards, setCards] = useState(() => SessionStore.getUserCards());
  const [deleting, setDeleting] = useState<ReadonlySet<unknown>>(() => new Set());

  useStoreListener(SessionStore, () => setCards(SessionStore.getUserCards()));

  const settle = (id: unknown) =>
    setDeleting((current) => {
      const rest = new Set(current);
      rest.delete(id);
      return rest;
    });

  const _deleteCard = (id: Card['id']) => {
    setDeleting((current) => new Set(current).add(id));
    BorkamAPI.singleRequest(deleteCardRequest(user, id), (error, response) => {
      settle(id);
      if (error) return;
      const outcome = deleteCardOutcome(response);
      if (outcome.ok) {
        SessionStore.getUserCards({ forceUpdate: true });
        showNoty({ message: outcome.message });
      } else {
        showNoty({ message: outcome.message, type: 'error' });
      }
    });
  };

  const _alertDeleteCard = (id: Card['id']) => {
    if (deleting.has(id)) return;
    showDialog({
      title: 'Eliminar Tarjeta',
      message: '¿Deseas Eliminar esta Tarjeta?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => _deleteCard(id) },
      ],
    });
  };

  return (
    <View style={styles.screen} testID="cardPage.screen">
      <AccountHeader
        icon={images.icon_left_arrow_purple}
        title="Tarjetas de Credito"
        onBack={() => toBack()}
        testID="cardPage.back"
      />
      {cards.length === 0 ? (
        <Text style={styles.empty} testID="cardPage.empty">
          No tienes tarjetas guardadas
        </Text>
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(item, index) => `${item.id ?? index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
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
                  {deleting.has(item.id) ? (
                    <ActivityIndicator color={PURPLE} style={styles.busy} />
                  ) : (
                    <IconButton
                      icon={images.icon_cross_purple}
                      label={`Eliminar tarjeta ${item.numero ?? ''}`}
                      onPress={() => _alertDeleteCard(item.id)}
                      testID={`cardPage.delete.${item.id}`}
                    />
                  )}
                </View>
                <Text style={styles.number} testID={`cardPage.number.${item.id}`}>
                  {tile.number}
                </Text>
                <Text style={styles.holder}>{tile.holder}</Text>
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  list: { paddingHorizontal: 24, paddingBottom: 30 },
  empty: { textAlign: 'center', color: GRAY_LIGHT_V4, marginTop: 40, fontSize: 15 },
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
  busy: { padding: 8 },
  number: { fontSize: 20, color: GRAY_DARK_V4, letterSpacing: 1, fontVariant: ['tabular-nums'] },
  holder: { fontSize: 14, color: GRAY_DARK_V4, fontWeight: '600' },
});
