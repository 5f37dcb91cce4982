// expo-status-bar: setStatusBarHidden(hidden, animation) with 'none' | 'fade' | 'slide'.
export const setStatusBarHidden = jest.fn();
