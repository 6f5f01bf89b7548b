/** @jest-environment jsdom */
import { preferredLanguageTags } from '../preferred_tags.web';

describe("the browser's preferred languages", () => {
  const spy = (languages: string[], language: string) => {
    // Both are getters on `navigator`, so the spies replace the getter instead of assigning a
    // value.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the list, best first', ['bn-BD', 'en-GB'], 'bn-BD', ['bn-BD', 'en-GB']],
    ['the single language when there is no list', [], 'bn', ['bn']],
    ['nothing when the browser says nothing', [], '', []],
  ])('%s', (_, languages, language, expected) => {
    spy(languages, language);
    // An empty list counts as no list: with [] and 'bn' the answer is ['bn']. The list is copied,
    // so equality is by content.
    expect(preferredLanguageTags()).toEqual(expected);
  });
});
