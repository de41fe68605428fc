import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

// The web app's push devices, their topics and their open event streams, for one service
// instance. A device registers (and gets a secret device token), joins and leaves topics, and
// receives messages over a server-sent event stream opened with a one-time ticket.

export const pushKinds = ['foreground', 'resume', 'launch', 'tap'] as const;
export type PushKind = (typeof pushKinds)[number];

export interface PushEvent {
  kind: PushKind;
  message: Record<string, unknown>;
}

export interface Device {
  /** Public handle for the test controls; the token is the secret. */
  id: string;
  topics: Set<string>;
  /** Messages that wait for the device's next start-up connection. */
  pending: PushEvent[];
  streams: Set<ServerResponse>;
}

interface Ticket {
  deviceId: string;
  startup: boolean;
  expiresAt: number;
}

export const ticketLifetimeMs = 60_000;
export const heartbeatMs = 25_000;
// A device that never connects must not grow without bound, nor may the devices and topics.
const pendingLimit = 20;
export const maxTopicsPerDevice = 20;
const maxDevices = 10_000;

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function writeEvent(stream: ServerResponse, event: PushEvent): void {
  stream.write(`data: ${JSON.stringify(event)}\n\n`);
}

/** The devices, their topics and their streams, for one service instance. */
export function createPushHub(now: () => number = Date.now) {
  const devices = new Map<string, Device>(); // by token hash
  const byId = new Map<string, Device>();
  const tickets = new Map<string, Ticket>();

  const dropExpiredTickets = (): void => {
    const time = now();
    for (const [ticket, entry] of tickets) if (entry.expiresAt <= time) tickets.delete(ticket);
  };

  return {
    register(): { token: string; device: Device } {
      const token = randomBytes(32).toString('base64url');
      const device: Device = { id: randomUUID(), topics: new Set(), pending: [], streams: new Set() };
      // The oldest device without an open stream makes room: it registers anew when it returns.
      if (byId.size >= maxDevices) {
        for (const [hash, old] of devices) {
          if (old.streams.size > 0) continue;
          devices.delete(hash);
          byId.delete(old.id);
          break;
        }
      }
      devices.set(tokenHash(token), device);
      byId.set(device.id, device);
      return { token, device };
    },

    deviceFor(token: string): Device | undefined {
      return token === '' ? undefined : devices.get(tokenHash(token));
    },

    deviceById(id: string): Device | undefined {
      return byId.get(id);
    },

    devices(): Device[] {
      return [...byId.values()];
    },

    issueTicket(device: Device, startup: boolean): string {
      dropExpiredTickets();
      const ticket = randomBytes(32).toString('base64url');
      tickets.set(ticket, { deviceId: device.id, startup, expiresAt: now() + ticketLifetimeMs });
      return ticket;
    },

    /** The ticket's device and start-up flag; a ticket opens one stream only. */
    redeemTicket(ticket: string): { device: Device; startup: boolean } | null {
      const entry = tickets.get(ticket);
      if (entry === undefined) return null;
      tickets.delete(ticket);
      const device = byId.get(entry.deviceId);
      if (entry.expiresAt <= now() || device === undefined) return null;
      return { device, startup: entry.startup };
    },

    /**
     * Sends to the device's open streams. Launch messages, and taps on a notification of a
     * device that is not running, wait for the device's next start-up connection.
     */
    deliver(device: Device, event: PushEvent): 'delivered' | 'queued' | 'dropped' {
      const waits = event.kind === 'launch' || (event.kind === 'tap' && device.streams.size === 0);
      if (waits) {
        device.pending.push(event);
        if (device.pending.length > pendingLimit) device.pending.shift();
        return 'queued';
      }
      if (device.streams.size === 0) return 'dropped';
      for (const stream of device.streams) writeEvent(stream, event);
      return 'delivered';
    },

    /** Drops every device and closes every stream. */
    clear(): void {
      for (const device of byId.values()) for (const stream of device.streams) stream.end();
      devices.clear();
      byId.clear();
      tickets.clear();
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
