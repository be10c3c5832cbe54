// The benchmark's baseline: a blank app on the same Expo and React Native, one line of text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => createElement(Text, { testID: 'first-text' }, 'Baseline'));
