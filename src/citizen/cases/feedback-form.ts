/** The shared values of the feedback form. */
export const feedbackForm = {
  ScreenshotAttachment: '',
  data2: {} as Record<string, unknown>,
};
