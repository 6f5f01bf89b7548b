/*
 * Checks how a server reply becomes the one text the snack bar shows. A text message is taken as
 * it is, lists under email or phone are joined with spaces, and the other shapes tried here give
 * the general error text.
 */
import { messageOfResponse } from '../snackbar_withmessage';

describe('snack-bar message of a reply', () => {
  it.each([
    ['no message', { success: true }, 'An unknown error occurred.'],
    ['a text message, whatever success says', { success: false, message: 'Address Deleted' }, 'Address Deleted'],
    ['a number', { message: 42 }, 'An unknown error occurred.'],
    ['an email list', { message: { email: ['The email has already been taken.', 'Try again.'] } }, 'The email has already been taken. Try again.'],
    ['both lists: e-mail wins', { message: { email: ['e1'], phone: ['p1'] } }, 'e1'],
    ['email as a single text and a phone list', { message: { email: 'bad', phone: ['p1', 'p2'] } }, 'p1 p2'],
    ['an object with neither list', { message: { name: ['n'] } }, 'An unknown error occurred.'],
    ['a list message', { message: ['x'] }, 'An unknown error occurred.'],
    ['null reply', null, 'An unknown error occurred.'],
    ['empty text', { message: '' }, ''],
  ])('%s', (_name, reply, expected) => {
    // An email that is not a list is passed over, so 'bad' beside the phone list gives 'p1 p2'. An
    // empty text stays empty and is not replaced by the general error.
    expect(messageOfResponse(reply)).toBe(expected);
  });
});
