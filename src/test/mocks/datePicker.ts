/** A native dialog module of Android's date and time pickers: it opens, then the user dismisses it. */
export const nativeDialogModule = () => ({
  __esModule: true,
  default: {
    open: jest.fn(async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 })),
    dismiss: jest.fn(async () => true),
  },
});
