/**
 * Writes the demo's background music for the video watermark tool, `backend/seed/media/tune-*.mp3`: short
 * tunes made for this project, each a melody over a bass line, synthesised here note by note (sine tones
 * with a few overtones and a soft attack and fade) and encoded by the servers' ffmpeg. Run it with
 * `npx tsx scripts/tunes.ts` and commit the files it writes.
 */
import { join } from 'node:path';
import { findFfmpeg } from '../backend/media/ffmpeg';
import { execFileSync } from 'node:child_process';

const RATE = 22_050;

/** A note: a pitch in semitones from A4 (null for a rest), and its length in beats. */
type Note = [semitones: number | null, beats: number];

interface Tune {
  file: string;
  bpm: number;
  melody: Note[];
  bass: Note[];
}

const tunes: Tune[] = [
  {
    // 清晨小调: a rising major line, gently.
    file: 'tune-morning.mp3',
    bpm: 96,
    melody: [
      [3, 1],
      [7, 1],
      [10, 1],
      [15, 1],
      [14, 1],
      [10, 1],
      [7, 2],
      [5, 1],
      [8, 1],
      [12, 1],
      [17, 1],
      [15, 2],
      [12, 2],
      [3, 1],
      [7, 1],
      [10, 1],
      [15, 1],
      [19, 2],
      [15, 2],
    ],
    bass: [
      [-21, 4],
      [-16, 4],
      [-19, 4],
      [-14, 4],
      [-21, 4],
    ],
  },
  {
    // 轻快节拍: quick steps on a minor scale.
    file: 'tune-steps.mp3',
    bpm: 128,
    melody: [
      [0, 0.5],
      [3, 0.5],
      [7, 0.5],
      [3, 0.5],
      [5, 0.5],
      [8, 0.5],
      [12, 1],
      [10, 0.5],
      [8, 0.5],
      [7, 0.5],
      [5, 0.5],
      [3, 1],
      [null, 1],
      [0, 0.5],
      [3, 0.5],
      [7, 0.5],
      [10, 0.5],
      [12, 0.5],
      [15, 0.5],
      [12, 1],
      [10, 0.5],
      [7, 0.5],
      [5, 0.5],
      [3, 0.5],
      [0, 2],
    ],
    bass: [
      [-24, 2],
      [-17, 2],
      [-19, 2],
      [-14, 2],
      [-24, 2],
      [-17, 2],
      [-19, 2],
      [-24, 2],
    ],
  },
  {
    // 午后慢歌: a slow tune in long notes.
    file: 'tune-afternoon.mp3',
    bpm: 72,
    melody: [
      [-2, 2],
      [2, 1],
      [5, 1],
      [3, 2],
      [0, 2],
      [-2, 1],
      [0, 1],
      [2, 1],
      [5, 1],
      [7, 3],
      [null, 1],
    ],
    bass: [
      [-26, 4],
      [-21, 4],
      [-23, 4],
    ],
  },
];

const frequencyOf = (semitones: number): number => 440 * 2 ** (semitones / 12);

/** Adds a voice's notes into the samples, each with a few overtones, a soft attack and a fade. */
function play(samples: Float32Array, notes: Note[], bpm: number, loudness: number): void {
  const beat = 60 / bpm;
  let at = 0;
  for (const [pitch, beats] of notes) {
    const length = Math.floor(beats * beat * RATE);
    if (pitch !== null) {
      const frequency = frequencyOf(pitch);
      for (let n = 0; n < length && at + n < samples.length; n += 1) {
        const t = n / RATE;
        const envelope = Math.min(1, t / 0.02) * Math.exp((-2.2 * t) / (beats * beat));
        const tone =
          Math.sin(2 * Math.PI * frequency * t) +
          0.35 * Math.sin(4 * Math.PI * frequency * t) +
          0.12 * Math.sin(6 * Math.PI * frequency * t);
        samples[at + n] = (samples[at + n] ?? 0) + loudness * envelope * tone;
      }
    }
    at += length;
  }
}

const ffmpeg = findFfmpeg();
if (!ffmpeg) throw new Error('no ffmpeg: set FFMPEG_PATH, install the npm package or put one on the PATH');

for (const tune of tunes) {
  const seconds = (notes: Note[]) => notes.reduce((sum, [, beats]) => sum + beats, 0) * (60 / tune.bpm);
  const samples = new Float32Array(Math.ceil(Math.max(seconds(tune.melody), seconds(tune.bass)) * RATE));
  play(samples, tune.melody, tune.bpm, 0.3);
  play(samples, tune.bass, tune.bpm, 0.22);
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, n) =>
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32_000), n * 2),
  );
  execFileSync(
    ffmpeg,
    [
      ...['-hide_banner', '-v', 'error', '-y'],
      ...['-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', '-'],
      ...['-c:a', 'libmp3lame', '-b:a', '48k', join(import.meta.dirname, '../backend/seed/media', tune.file)],
    ],
    { input: pcm },
  );
  console.log(`${tune.file}: ${seconds(tune.melody).toFixed(1)} s`);
}
