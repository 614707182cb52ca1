/** The toasts' colours; the palette names them too, for the screens that match a toast. */
export const ToastColors = {
  success: '#4CAF50',
  failure: '#F44336',
  notice: '#2196F3',
} as const;
