import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Colors } from '../theme/colors';
import { RIBBON_COLOR, RIBBON_TEXT_COLOR, TestEnvHintModeBanner } from './test_env_hint_mode_banner';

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

/** WCAG relative luminance of a "#RRGGBB" or "rgba(r,g,b,a)" colour (alpha ignored). */
function luminance(color: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  const rgb = hex
    ? hex.slice(1, 4).map((h) => parseInt(h, 16))
    : (/(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color) ?? []).slice(1, 4).map(Number);
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it('the ribbon stands out from the red title bar and its text reads on it', () => {
  expect(contrast(RIBBON_COLOR, Colors.primary)).toBeGreaterThan(2);
  expect(contrast(RIBBON_TEXT_COLOR, RIBBON_COLOR)).toBeGreaterThan(4.5);
  render(<TestEnvHintModeBanner envType="test" />);
  expect(screen.getByTestId('test-env-ribbon')).toHaveStyle({ backgroundColor: RIBBON_COLOR });
});
