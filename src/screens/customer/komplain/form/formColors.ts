/**
 * Greys shared by the form's texts and idle borders.
 */
export const GREY_TEXT = '#757575';
export const GREY_BORDER = '#E0E0E0';
