import { render, screen } from '@testing-library/react-native';

import TarnApp from './main';

test('the app starts with its title in the device language', async () => {
  render(<TarnApp />);
  expect(await screen.findByText('Tarn')).toBeTruthy();
});
