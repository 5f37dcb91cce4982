/*
 * Renders one fragment and checks what a reader would see: the nested bold text, a bullet for each
 * of the two list items, and no trace of the script's content.
 */
import { render, screen } from '@testing-library/react-native';

import HtmlView from './HtmlView';

describe('HtmlView', () => {
  it('draws the allowed markup as text and never the dropped parts', async () => {
    await render(
      <HtmlView
        testID="html"
        html={
          '<div><p>Suave <b>algodón</b></p><script>steal()</script><ul><li>uno</li><li>dos</li></ul><img src=x onerror=alert(1)></div>'
        }
      />,
    );
    expect(screen.getByText('algodón')).toBeTruthy();
    expect(screen.getByText('uno')).toBeTruthy();
    expect(screen.getAllByText('• ')).toHaveLength(2);
    expect(screen.queryByText(/steal/)).toBeNull();
  });
});
