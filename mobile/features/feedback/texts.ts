// The feedback screen's texts.
export const feedbackTexts = {
  caption: 'Please leave your feedback below: (Max length 140)',
  uploadImage: 'Upload Image',
  submit: 'Submit Feedback',
  mandatory: 'Feedback field is mandatory!',
  submitted: 'Feedback submitted successfully',
} as const;
