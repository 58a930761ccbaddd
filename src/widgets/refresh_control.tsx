// On the device the platform's own pull-to-refresh serves; the browser has its twin beside this.
export { RefreshControl } from 'react-native';
