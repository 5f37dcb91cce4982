/*
 * Takes the field from empty to filled and checks where the placeholder text appears in each
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import FormTextbox from './FormTextbox';

it('raises the placeholder to a label once the field holds text, and passes settings on', async () => {
  const onChangeText = jest.fn();
  const props = {
    label: 'Verificar Contraseña',
    placeholder: 'Verificar contraseña',
    secureTextEntry: true,
    maxLength: 16,
    testID: 'field',
    onChangeText,
  };
  const { rerender } = await render(<FormTextbox {...props} value="" />);
  const field = screen.getByLabelText('Verificar Contraseña');
  expect(field.props).toMatchObject({
    placeholder: 'Verificar contraseña',
    secureTextEntry: true,
    maxLength: 16,
  });
  // The floating label is hidden from accessibility, so without includeHiddenElements this query
  // would find nothing even if the label were showing.
  expect(screen.queryByText('Verificar contraseña', { includeHiddenElements: true })).toBeNull();

  await fireEvent.changeText(field, 'abcd');
  expect(onChangeText).toHaveBeenCalledWith('abcd');

  // The changeText event only reached the mock; the value stays '' until this rerender passes
  // 'abcd'.
  await rerender(<FormTextbox {...props} value="abcd" />);
  expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
  expect(screen.getByText('Verificar contraseña', { includeHiddenElements: true })).toBeTruthy();
});
