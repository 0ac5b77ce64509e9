declare module 'react-native-qrcode-svg/src/genMatrix' {
  /** The QR code's modules, row by row: 1 for a dark module, 0 for a light one. */
  export default function genMatrix(value: string, errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H'): number[][];
}
