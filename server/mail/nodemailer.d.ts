// The part of nodemailer we use.
declare module 'nodemailer' {
  interface Transport {
    sendMail(m: {
      /**
       * The object form hands the display name over apart from the address, so nodemailer formats
       * the sender header; a plain string must already be a complete sender.
       */
      from: string | { name: string; address: string };
      to: string;
      subject: string;
      text: string;
      html?: string;
      replyTo?: string;
      attachments?: { filename: string; contentType: string; content: Buffer }[];
    }): Promise<unknown>;
    close(): void;
  }
  export function createTransport(url: string): Transport;
  const _default: { createTransport: typeof createTransport };
  export default _default;
}
