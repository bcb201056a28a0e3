/** Toast for a code that is no barcode number (letters, more than 64 bits). */
export const INVALID_CODE = '条码格式不正确，请重新输入';
