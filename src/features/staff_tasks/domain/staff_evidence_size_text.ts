import { sizeText } from '@/core/formatters/byte_size';

/** Every evidence size on screen, in decimal units with one decimal: "512 B", "999.9 kB", "1.0 MB". */
export const staffEvidenceSizeText = sizeText.decimal;
