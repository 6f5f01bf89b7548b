// The Android Hermes bundle of the app against an empty app with the same navigation (a root
// native stack, five tabs each with its own native stack, safe area, status bar, one icon set),
// written to a scratch folder for the run and built with the same Metro settings. Figures only.
// Run alone with `node bench/phone_bundle.mjs`; `npm run bench` runs it too.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from '../scripts/ensure.mjs';

const EMPTY_APP = `import React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Blank = () => <View style={{ flex: 1 }}><Text>Empty</Text></View>;
const stack = (name) => {
  const Stack = createNativeStackNavigator();
  return () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name + 'Root'} component={Blank} />
      <Stack.Screen name="Page" component={Blank} />
    </Stack.Navigator>
  );
};
const tabs = ['Home', 'Categories', 'Search', 'Orders', 'User'].map((name) => ({ name, component: stack(name) }));
const icon = ({ color }) => <MaterialIcons name="home" color={color} size={24} />;
const Shell = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false, tabBarIcon: icon }}>
    {tabs.map((t) => <Tabs.Screen key={t.name} name={t.name} component={t.component} />)}
  </Tabs.Navigator>
);
registerRootComponent(() => (
  <SafeAreaProvider>
    <StatusBar style="auto" />
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Shell" component={Shell} />
        <Root.Screen name="Page" component={Blank} />
      </Root.Navigator>
    </NavigationContainer>
  </SafeAreaProvider>
));
`;

// Without this shell's Metro switches, so each project builds with its own settings only.
const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_UNSTABLE_')));

function hermesBundle(projectDir, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...baseEnv, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', KP_METRO_CACHE_DIR: join(outDir, '..', 'metro-cache') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`android export failed in ${projectDir}`);
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  return statSync(join(dir, file)).size;
}

export function benchPhoneBundle() {
  const scratch = mkdtempSync(join(tmpdir(), 'kp-phone-bundle-'));
  try {
    const empty = join(scratch, 'empty');
    mkdirSync(empty);
    symlinkSync(join(root, 'node_modules'), join(empty, 'node_modules'), 'dir');
    writeFileSync(join(empty, 'package.json'), JSON.stringify({ name: 'empty-nav', version: '1.0.0', private: true, main: 'index.js' }));
    writeFileSync(join(empty, 'app.json'), JSON.stringify({ expo: { name: 'Empty', slug: 'empty-nav', version: '1.0.0' } }));
    writeFileSync(join(empty, 'index.js'), EMPTY_APP);
    const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
    const app = hermesBundle(join(root, 'app'), join(scratch, 'app', 'dist'));
    const plain = hermesBundle(empty, join(scratch, 'empty-plain', 'dist'));
    // The app's own Metro settings (tree shaking) on the empty app as well; they run the build
    // scripts beside the app (`../scripts`), so the scratch folder has them there too.
    copyFileSync(join(root, 'app', 'metro.config.js'), join(empty, 'metro.config.js'));
    symlinkSync(join(root, 'scripts'), join(scratch, 'scripts'), 'dir');
    const shaken = hermesBundle(empty, join(scratch, 'empty-shaken', 'dist'));
    console.log(`android hermes bundle: app ${mb(app)}`);
    console.log(`empty app, default Metro settings: ${mb(plain)} (app ${(app / plain).toFixed(2)} x)`);
    console.log(`empty app, the app's Metro settings: ${mb(shaken)} (app ${(app / shaken).toFixed(2)} x)`);
    return { app, plain, shaken };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) benchPhoneBundle();
