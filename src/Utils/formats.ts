// Input formats the forms check before anything is sent.

/** Two digits, letters, two or more digits, anywhere in the text; spaces between the parts fail. */
export const PLATE_PATTERN = /[0-9]{2}[A-Za-z]+[0-9]{2,}/;

export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
