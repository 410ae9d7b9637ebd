import { FormatDate } from '../FormatDate';

// Zone-less backend times are read as local times; these build the Date such a reading gives on a
// device whose offset is `offsetMinutes` ahead of UTC (Date.getTimezoneOffset reports the negation).
function readAsLocal(wallClockUtc: string, offsetMinutes: number): Date {
  return new Date(Date.parse(`${wallClockUtc}Z`) - offsetMinutes * 60_000);
}

describe('FormatDate.formattedDateForNotificationTile', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('on a device five hours ahead of UTC', () => {
    beforeEach(() => {
      jest.useFakeTimers().setSystemTime(new Date('2024-05-10T12:00:00Z'));
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-300);
    });

    it.each([
      ['2024-05-10T11:55:00', '5 minutes ago'],
      ['2024-05-10T09:00:00', 'about 3 hours ago'],
      ['2024-05-07T12:00:00', '3 days ago'],
      ['2024-05-12T12:00:00', 'in 2 days'],
      ['2024-05-10T12:20:00', 'in 20 minutes'],
    ])('the backend time %s reads %j', (backendTime, expected) => {
      expect(FormatDate.formattedDateForNotificationTile(readAsLocal(backendTime, 300))).toBe(
        expected,
      );
    });
  });

  it("uses the offset in force at the given time, not today's, across a clock change", () => {
    // Central Europe: UTC+1 until 2024-03-31 01:00 UTC, UTC+2 after.
    const change = Date.parse('2024-03-31T01:00:00Z');
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return this.getTime() < change ? -60 : -120;
    });
    jest.useFakeTimers().setSystemTime(new Date('2024-03-31T02:30:00Z'));

    // Sent at 00:45 UTC, before the change: 1 h 45 min earlier.
    const sent = readAsLocal('2024-03-31T00:45:00', 60);
    expect(FormatDate.formattedDateForNotificationTile(sent)).toBe('about 2 hours ago');
  });
});
