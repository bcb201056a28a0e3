import { createParser } from 'eventsource-parser';
import { LogUtils } from './log_utils.ts';

export type ChatOnData = (answerSoFar: string) => void;

/**
 * Reads the service's event stream: bytes go through one streaming UTF-8 decoder (a character split
 * between chunks comes out whole) into an event-stream parser (events split or merged across chunks come
 * out one by one), and each event's data is one JSON object. "[DONE]" ends nothing by itself; it is only
 * skipped when it is a whole event.
 */
export class ChatStreamReader {
  answerSoFar = '';
  private readonly decoder = new TextDecoder('utf-8');
  private readonly parser = createParser({ onEvent: (event) => this.onEventData(event.data) });

  constructor(
    public conversationId: string,
    private readonly onData: ChatOnData,
  ) {}

  feed(chunk: Uint8Array): void {
    this.parser.feed(this.decoder.decode(chunk, { stream: true }));
  }

  /** The end of the body: what the decoder still holds, then an event left without its blank line. */
  end(): void {
    const rest = this.decoder.decode();
    this.parser.feed(rest + '\n\n');
  }

  private onEventData(data: string): void {
    const text = data.trim();
    if (text === '' || text === '[DONE]') return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      LogUtils.d(`解析json出错：${text}`);
      return;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
    const event = value as Record<string, unknown>;
    if ('code' in event) {
      LogUtils.d(`出错了${JSON.stringify(event)}`);
      this.answerSoFar = typeof event.message === 'string' ? event.message : String(event.message ?? '');
      this.onData(this.answerSoFar);
      return;
    }
    if ('conversation_id' in event) {
      LogUtils.d(`conversation_id-------${String(event.conversation_id)}`);
      this.conversationId = String(event.conversation_id ?? '');
      return;
    }
    this.answerSoFar += lastDeltaContent(event.choices);
    this.onData(this.answerSoFar);
  }
}

/** The content of the last choice's delta; missing or null is empty. */
function lastDeltaContent(choices: unknown): string {
  if (!Array.isArray(choices) || choices.length === 0) return '';
  const last: unknown = choices[choices.length - 1];
  if (last === null || typeof last !== 'object') return '';
  const delta = (last as { delta?: unknown }).delta;
  if (delta === null || typeof delta !== 'object') return '';
  const content = (delta as { content?: unknown }).content;
  return typeof content === 'string' ? content : '';
}
