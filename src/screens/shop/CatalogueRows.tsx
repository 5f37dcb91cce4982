// The rows both product lists draw: the shop's catalogue and the subscription's pick panel.
// Memoised, with handlers that take the row's own values, so a change of one product's units
// redraws that row alone.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getFormatNumber } from '../../ui/format';
import { GRAY_DARK, GRAY_DARK_V4, GRAY_LIGHT_V3, PURPLE } from '../../ui/palette';
import QuantityControl, { type QuantityKind } from '../../ui/QuantityControl';
import { images } from '../../ui/resources';
import type { ShopProduct } from './orderLines';
import ProductImage from './ProductImage';

/** A category's name with the arrow into its products. */
export const CategoryRow = memo(function CategoryRow({
  name,
  index,
  onPress,
  testID,
}: {
  name: string;
  index: number;
  onPress(index: number): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress(index)}
      style={styles.category}
    >
      <Text style={styles.categoryName}>{name}</Text>
      <Image source={images.icon_right_arrow_purple} style={styles.arrow} />
    </Pressable>
  );
});

/**
 * A product's picture, name, description and price with its units; tapping the row opens
 * the detail. Test ids: `${prefix}.product.ID` for the row, `${prefix}.qty.ID` for the units.
 */
export const ProductRow = memo(function ProductRow({
  product,
  index,
  quantity,
  onPress,
  onChange,
  testPrefix,
}: {
  product: ShopProduct;
  /** The row's place in its list, handed back with a press. */
  index: number;
  quantity: number | string | null | undefined;
  onPress(index: number, product: ShopProduct): void;
  onChange(product: ShopProduct, kind: QuantityKind): void;
  testPrefix: string;
}) {
  const name = product.nombre ?? undefined;
  // The detail opens from the picture and the texts; the units beside them are controls of
  // their own, not inside another.
  return (
    <View style={styles.product}>
      <Pressable
        testID={`${testPrefix}.product.${String(product.id)}`}
        accessibilityRole="button"
        onPress={() => onPress(index, product)}
        style={styles.productPress}
      >
        <ProductImage imagen={product.imagen} style={styles.image} />
        <View style={styles.productText}>
          <Text style={styles.productName} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.description}>{product.descripcion}</Text>
          <Text style={styles.price}>{getFormatNumber(product.precio) ?? ''}</Text>
        </View>
      </Pressable>
      <QuantityControl
        testID={`${testPrefix}.qty.${String(product.id)}`}
        name={name}
        quantity={quantity}
        onChange={(kind) => onChange(product, kind)}
        minusIcon={images.icon_minus_gray}
        plusIcon={images.icon_plus_gray}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  categoryName: { fontSize: 16, color: GRAY_DARK_V4 },
  arrow: { width: 16, height: 16 },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  productPress: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  image: { width: 64, height: 64, marginRight: 10 },
  productText: { flex: 1, marginRight: 8 },
  productName: { fontSize: 15, color: GRAY_DARK_V4, fontWeight: 'bold' },
  description: { fontSize: 12, color: GRAY_DARK },
  price: { fontSize: 14, color: PURPLE, marginTop: 2 },
});
