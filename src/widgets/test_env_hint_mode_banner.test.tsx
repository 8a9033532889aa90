import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { TestEnvHintModeBanner } from './test_env_hint_mode_banner';

it.each([
  ['Test', true],
  ['test', true],
  ['RELEASE', false],
  ['release', false],
])('environment %p shows the ribbon: %p', (envType, shown) => {
  render(
    <TestEnvHintModeBanner envType={envType}>
      <Text>应用</Text>
    </TestEnvHintModeBanner>,
  );
  expect(screen.getByText('应用')).toBeTruthy();
  expect(screen.queryByText('模拟') !== null).toBe(shown);
});
