import type { SeedFile } from './index.ts';

/** Length groups of a recording, by its whole seconds: short, medium, long. */
export const VOICE_LENGTHS = [
  { name: 'short', upTo: 2 },
  { name: 'medium', upTo: 5 },
  { name: 'long', upTo: Infinity },
] as const;

const ANIMALS = ['dog', 'cat'] as const;
const SPEAKERS = ['pet', 'person'] as const;

/** The key of the sound answered for an animal (0 dog, 1 cat), a speaker (1 person, 0 animal) and a length. */
export function voiceKey(type: 0 | 1, buttontype: 0 | 1, second: number): string {
  const length = VOICE_LENGTHS.find((l) => second <= l.upTo)!;
  return `seed/voice/${ANIMALS[type]}_${SPEAKERS[buttontype]}_${length.name}.wav`;
}

const RATE = 8000;

/**
 * A short mono 8-bit WAV: a few chirps whose pitch and count tell animal, speaker and length apart
 * (a dog's bark is low, a cat's mew high and gliding; the person's answer is a softer tone).
 */
export function voiceWav(animal: number, speaker: number, chirps: number): Buffer {
  const chirpSamples = Math.round(RATE * 0.22);
  const gapSamples = Math.round(RATE * 0.08);
  const total = chirps * (chirpSamples + gapSamples);
  const data = Buffer.alloc(total, 128);
  const base = animal === 0 ? 260 : 620;
  for (let c = 0; c < chirps; c++) {
    const start = c * (chirpSamples + gapSamples);
    let phase = 0;
    for (let i = 0; i < chirpSamples; i++) {
      const t = i / chirpSamples;
      const glide = animal === 1 ? 1 + 0.5 * Math.sin(Math.PI * t) : 1 - 0.3 * t;
      phase += (2 * Math.PI * base * glide * (speaker === 1 ? 1.25 : 1)) / RATE;
      const envelope = Math.sin(Math.PI * t);
      data[start + i] = Math.round(128 + 90 * envelope * Math.sin(phase));
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + total, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(total, 40);
  return Buffer.concat([header, data]);
}

/** The translator's sounds: every animal, speaker and length group. */
export function voiceFiles(): SeedFile[] {
  const files: SeedFile[] = [];
  for (const type of [0, 1] as const) {
    for (const buttontype of [0, 1] as const) {
      VOICE_LENGTHS.forEach((length, i) => {
        const second = length.upTo === Infinity ? 60 : length.upTo;
        files.push({
          key: voiceKey(type, buttontype, second),
          bytes: () => voiceWav(type, buttontype, 2 + i * 2),
        });
      });
    }
  }
  return files;
}
