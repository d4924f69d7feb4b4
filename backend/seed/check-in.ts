import { join } from 'node:path';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/** The check-in's greetings: a text, a picture and its spoken form for the morning and for the evening. */
const greetings = [
  {
    tvalue: 'morning',
    text: '早安！新的一天，从打卡开始，传播正能量。',
    picture: 'check-in-morning.jpg',
    speech: 'check-in-morning.mp3',
  },
  {
    tvalue: 'afternoon',
    text: '晚安！今天辛苦了，坚持打卡，明天会更好。',
    picture: 'check-in-evening.jpg',
    speech: 'check-in-evening.mp3',
  },
] as const;

/** The greetings of the morning and evening check-in, with their pictures and speech made for this project. */
export const seedCheckIn: SeedStep = {
  name: 'check-in',
  run(db, settings) {
    const storeDir = join(settings.dataDir, 'store');
    const add = db.prepare(
      'INSERT INTO sign_greetings (tvalue, sign_text, sign_image, sign_speech, sort) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [sort, greeting] of greetings.entries()) {
      add.run(
        greeting.tvalue,
        greeting.text,
        storeDemoFile(db, storeDir, greeting.picture),
        storeDemoFile(db, storeDir, greeting.speech),
        sort,
      );
    }
  },
};
