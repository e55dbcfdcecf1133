// A two-slot availability block's days and texts, shared by the Chromium tests
// and the WebKit runner (plain module).

export const SLOT_DAYS = [
  {
    dayLabel: 'Tuesday, March 3',
    timeSlots: [
      {
        startDate: '2026-03-03T09:00:00Z',
        endDate: '2026-03-03T10:00:00Z',
        startDateLabel: '9:00 AM',
        endDateLabel: '10:00 AM',
        timeZone: 'UTC',
      },
      {
        startDate: '2026-03-03T14:00:00Z',
        endDate: '2026-03-03T14:30:00Z',
        startDateLabel: '2:00 PM',
        endDateLabel: '2:30 PM',
        timeZone: 'UTC',
      },
    ],
  },
];
export const SLOT_TEXTS = {
  title: 'Pick a time',
  tableDesc: 'Proposed times',
  appDesc: 'Sent with Vesk',
  appLink: '#app',
};
