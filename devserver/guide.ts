// What the demo prints after the addresses: how to get a job offer and walk one job by hand.
import { CUSTOMER_PIN, DEMO_RIDER, DISPATCH_DROP, ZONES } from './fixture';

/** The demo rider works in Nairobi; a dispatched job starts at the city's first terminal. */
const TERMINAL = ZONES.Nairobi.terminals[0]!;
const DROP = DISPATCH_DROP.Nairobi;

/** The one shell command that offers the demo rider a new job. */
export function offerCommand(standUrl: string): string {
  return (
    `curl -sS -X POST ${standUrl}/__control/dispatch ` +
    `-H 'Content-Type: application/json' -d '{"riderId":"${DEMO_RIDER.id}"}' -w '\\n'`
  );
}

const point = (latitude: unknown, longitude: unknown) => `${latitude}, ${longitude}`;

export function demoGuide(standUrl: string): string {
  return `  Get a job offer: go online in the app, then run
    ${offerCommand(standUrl)}
  The offer comes up with the next poll (within 10 s). The customer's PIN is ${CUSTOMER_PIN}.

  Move the rider: the app reads the browser's position. In Chrome open DevTools, then
  More tools > Sensors > Location > Other..., and enter latitude and longitude:
    at the terminal   ${point(TERMINAL.latitude, TERMINAL.longitude).padEnd(18)} ${TERMINAL.name}, in the zone: go online here
    at the customer   ${point(DROP.latitude, DROP.longitude).padEnd(18)} ${DROP.address}: before "I have arrived at customer location"`;
}
