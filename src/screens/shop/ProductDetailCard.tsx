import { ScrollView, StyleSheet, Text, View } from 'react-native';

import HtmlView from '../../ui/html/HtmlView';
import IconButton from '../../ui/IconButton';
import { GRAY_DARK, GRAY_DARK_V4, PURPLE, WHITE } from '../../ui/palette';
import QuantityControl, { type QuantityKind } from '../../ui/QuantityControl';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import type { ShopProduct } from './orderLines';
import ProductImage from './ProductImage';

type Props = {
  product: ShopProduct;
  /** The description as HTML, or null for none; each list decides what counts as empty. */
  html: string | null;
  /** The price as the list shows it. */
  price: string;
  quantity: number | string | null | undefined;
  onChange(kind: QuantityKind): void;
  onClose(): void;
  /** The card's id; its parts get `.close`, `.description`, `.price` and `.qty`. */
  testID: string;
};

/** A product's detail: picture, name, description, price and units, with a close cross. */
export default function ProductDetailCard({
  product,
  html,
  price,
  quantity,
  onChange,
  onClose,
  testID,
}: Props) {
  const name = product.nombre ?? undefined;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.close}>
        <IconButton
          icon={images.icon_cross_gray}
          label="Cerrar"
          onPress={onClose}
          testID={`${testID}.close`}
        />
      </View>
      <ProductImage imagen={product.imagen} style={styles.image} eager />
      <Text style={styles.name}>{name}</Text>
      {html !== null ? (
        <ScrollView style={styles.description} testID={`${testID}.description`}>
          <HtmlView html={html} textStyle={styles.descriptionText} />
        </ScrollView>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.price} testID={`${testID}.price`}>
          {price}
        </Text>
        <QuantityControl
          testID={`${testID}.qty`}
          name={name}
          quantity={quantity}
          onChange={onChange}
          minusIcon={images.icon_minus_gray}
          plusIcon={images.icon_plus_gray}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    marginTop: 30,
    marginHorizontal: 12,
    borderRadius: 10,
    padding: 16,
    ...sharedStyles.shadowIOS,
    elevation: 6,
  },
  // The cross sits 10 from the corner; the button's own padding makes up the rest.
  close: { position: 'absolute', top: 2, right: 2, zIndex: 1 },
  image: { height: 180, marginBottom: 10 },
  name: { fontSize: 17, color: GRAY_DARK_V4, fontWeight: 'bold', marginBottom: 6 },
  description: { height: 150, marginBottom: 10 },
  descriptionText: { color: GRAY_DARK, fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 18, color: PURPLE },
});
