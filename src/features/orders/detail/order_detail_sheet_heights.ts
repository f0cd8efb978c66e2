import type { SheetHeight } from '../../../shared/sheet_resize';

/** The order chat opens at 92 % of the screen, and its handle drags it between 55 and 98 %. */
export const ORDER_CHAT_SHEET_HEIGHT: SheetHeight = { initial: 0.92, min: 0.55, max: 0.98 };

/** The AI assistant opens at 86 % of the screen, and its handle drags it between 45 and 96 %. */
export const ORDER_AI_CHAT_SHEET_HEIGHT: SheetHeight = { initial: 0.86, min: 0.45, max: 0.96 };
