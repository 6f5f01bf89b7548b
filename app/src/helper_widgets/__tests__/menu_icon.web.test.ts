import { readFileSync } from 'fs';
import { join } from 'path';
import { MENU_PICTURE } from '../menu_icon.web';

// The web's menu picture is written into the code as a data URL; it must stay the app's picture.
test('the web menu picture is assets/menu.png, byte for byte', () => {
  const [head, data] = MENU_PICTURE.split(',');
  expect(head).toBe('data:image/png;base64');
  expect(Buffer.from(data, 'base64').equals(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'menu.png')))).toBe(true);
});
