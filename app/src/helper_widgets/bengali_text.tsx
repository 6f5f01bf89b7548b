import React from 'react';
import { Platform, Text } from 'react-native';
import { bengaliFamily, hasBengali, scriptRuns } from './bengali_script';

// The Bengali font has no Latin letters; browsers take the odd Latin mark from the next family.
const family = (weight: 400 | 700) => (Platform.OS === 'web' ? `${bengaliFamily(weight)}, Lato_400Regular, sans-serif` : bengaliFamily(weight));

/**
 * A text's content with its Bengali runs (and "৳") in a nested Text of the bundled
 * Bengali family. Phones pick a font per Text, not per character: a Lato text would
 * draw "৳" with whatever the system falls back to, or a box. The nested Text keeps
 * the parent's size and colour. A text without Bengali comes back as it is.
 */
export function withBengali(text: string, weight: 400 | 700 = 400): React.ReactNode {
  if (!hasBengali(text)) return text;
  return scriptRuns(text).map((run, i) =>
    run.bengali ? (
      <Text key={i} style={{ fontFamily: family(weight) }}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
