// The part of nodemailer we use.
declare module 'nodemailer' {
  interface Transport {
    sendMail(m: { from: string; to: string; subject: string; text: string; replyTo?: string }): Promise<unknown>;
    close(): void;
  }
  export function createTransport(url: string): Transport;
  const _default: { createTransport: typeof createTransport };
  export default _default;
}
