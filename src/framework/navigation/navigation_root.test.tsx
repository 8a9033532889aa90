import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Nav } from './navigator';
import { NavigationRoot } from './navigation_root';

function Home(): React.JSX.Element {
  return <Text>home</Text>;
}
function Login(): React.JSX.Element {
  return <Text>login</Text>;
}
function Detail({ id }: { id: string }): React.JSX.Element {
  return <Text>detail {id}</Text>;
}

it('smoke', async () => {
  render(<NavigationRoot routes={{ '/': Home, '/login': Login }} />);
  expect(screen.getByTestId('route:/')).toBeTruthy();
  let p: Promise<unknown> | undefined;
  await act(async () => {
    p = Nav.push(Detail, { id: '7' });
  });
  expect(screen.getByTestId('route:Detail')).toBeTruthy();
  expect(screen.getByText('detail 7')).toBeTruthy();
  await act(async () => {
    Nav.pop(5);
  });
  await expect(p).resolves.toBe(5);
  expect(screen.queryByTestId('route:Detail')).toBeNull();
});
