import { performance } from 'node:perf_hooks';
import type { BodyguardRecord } from '../src/bodyguards/bodyguardRecord';
import {
  applyRegisteredNumbers,
  entriesFromPhoneBook,
  markBodyguards,
  parseRegisteredNumbers,
  splitRegistered,
} from '../src/home/contacts/contactEntry';
import type { PhoneBookContact } from '../src/platform/contacts/types';

export const name = 'contacts';

const REGISTERED = 1_000;
const SMALL = 1_000;
const LARGE = 10_000;
const ROUNDS = 60;
const WARM_UP = 10;

/** A phone book as people keep it: local numbers with spaces and dashes, a second number for some. */
function phoneBook(size: number): PhoneBookContact[] {
  return Array.from({ length: size }, (_, i) => {
    const digits = String(i).padStart(8, '0');
    const phones = [{ number: `080${digits.slice(0, 1)} ${digits.slice(1, 4)} ${digits.slice(4)}` }];
    if (i % 5 === 0) phones.push({ number: `+44 20-${digits}` });
    return { displayName: `Contact ${i}`, phones };
  });
}

/** The service's answer for every number sent: the first 1,000 local numbers are users'. */
function answerText(numbers: readonly string[]): string {
  const users = new Set(Array.from({ length: REGISTERED }, (_, i) => `+23480${String(i).padStart(8, '0')}`));
  return JSON.stringify(numbers.map((number) => ({ number, registered: users.has(number) })));
}

const bodyguards: BodyguardRecord[] = Array.from({ length: 20 }, (_, i) => ({
  id: String(i),
  name: `Guard ${i}`,
  alias: `G${i}`,
  relationship: 'Friend',
  phone: `+23480${String(i * 37).padStart(8, '0')}`,
  is_enabled: true,
  user_exist: true,
  status: i % 2 === 0 ? 'accepted' : 'pending',
  user_id: String(100 + i),
  unreadMessageCount: 0,
}));

interface Case {
  book: PhoneBookContact[];
  answer: string;
  registered: number;
}

function prepare(size: number): Case {
  const book = phoneBook(size);
  const answer = answerText(entriesFromPhoneBook(book).map((entry) => entry.number));
  return { book, answer, registered: Math.min(size, REGISTERED) };
}

/** The steps the contact book runs from the phone book to its two sections, the answer already in. */
function match({ book, answer, registered }: Case): number {
  const marked = markBodyguards(entriesFromPhoneBook(book), bodyguards);
  const { entries, unchecked } = applyRegisteredNumbers(marked, parseRegisteredNumbers(answer));
  if (unchecked) throw unchecked;
  const sections = splitRegistered(entries);
  if (sections.registered.length !== registered) throw new Error(`${sections.registered.length} users found`);
  return sections.others.length;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** 10,000 phone-book contacts matched against 1,000 registered numbers, against 1,000 contacts in the same run. */
export async function run(): Promise<string[]> {
  const small = prepare(SMALL);
  const large = prepare(LARGE);
  for (let i = 0; i < WARM_UP; i++) {
    match(small);
    match(large);
  }
  const smallMs: number[] = [];
  const largeMs: number[] = [];
  // The two sizes take turns, so any drift of the machine hits both alike.
  for (let i = 0; i < ROUNDS; i++) {
    let start = performance.now();
    match(small);
    smallMs.push(performance.now() - start);
    start = performance.now();
    match(large);
    largeMs.push(performance.now() - start);
  }
  const [s, l] = [median(smallMs), median(largeMs)];
  return [
    `contacts: ${(l / s).toFixed(2)} (${LARGE}/${SMALL} contacts, goal <= 12, linear 10) matching against ${REGISTERED} registered numbers, median ${l.toFixed(2)} ms vs ${s.toFixed(3)} ms`,
  ];
}
