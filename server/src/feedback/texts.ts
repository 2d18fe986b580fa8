// The feedback area's words, each written once.

export const feedbackTexts = {
  empty: 'Feedback field is mandatory!',
  tooLong: (max: number) => `Feedback must be at most ${max} characters.`,
  photoLabel: 'Feedback photo',
  received: 'Thank you, your feedback has been received.',
} as const;
