import { loadFixture, type Fixture, type FixtureMember } from '../server/fixture';
import { ALEX } from '../server/seedNames';

/**
 * The seed with its live event grown: Alex's table in every round seats `tableSize` (the
 * seed's own members, then made-up ones), and the event has `rounds` rounds (the seed's
 * three, then more like its last one, all to come).
 */
export function eventOfSize(tableSize: number, rounds: number): Fixture {
  const fixture = structuredClone(loadFixture());
  const event = fixture.events[0];
  const template = fixture.members.find((member) => member.id === ALEX.id)!;
  const extra: FixtureMember[] = [];
  for (let index = 0; extra.length < tableSize; index += 1) {
    const id = 100_000 + index;
    extra.push({
      ...template,
      id,
      name: `Member ${index}`,
      email: `member${index}@example.com`,
      mobile: `+1555${String(index).padStart(7, '0')}`,
      password: null,
      photo_color: undefined,
    });
  }
  fixture.members.push(...extra);
  event.registered.push(...extra.map((member) => member.id));
  const last = event.rounds[event.rounds.length - 1];
  for (let roundNo = event.rounds.length + 1; roundNo <= rounds; roundNo += 1) {
    event.rounds.push({
      ...structuredClone(last),
      id: 1_000 + roundNo,
      round_no: roundNo,
      tables: last.tables.map((table, index) => ({
        ...structuredClone(table),
        id: 10_000 + roundNo * 10 + index,
      })),
    });
  }
  event.rounds = event.rounds.slice(0, rounds);
  for (const round of event.rounds) {
    const table = round.tables.find((candidate) => candidate.seats.includes(ALEX.id))!;
    const others = new Set(round.tables.flatMap((candidate) => candidate.seats));
    const fill = extra.map((member) => member.id).filter((id) => !others.has(id));
    table.seats = [...table.seats, ...fill].slice(0, Math.max(tableSize, table.seats.length));
    table.capacity = Math.max(table.capacity, table.seats.length);
  }
  return fixture;
}
