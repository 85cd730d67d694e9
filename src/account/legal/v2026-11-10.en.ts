// The legal texts of 10 November 2026 in English: a translation for reading. The Dutch texts
// (v2026-11-10.ts) bind and are what a user accepts; this file is outside their digest.
// Placeholders as in the Dutch texts.
import type { LegalTexts } from './index';

/**
 * Supplies the English reading copy as one object that legalTextsOf returns under 'en'. Its
 * strings are static: nothing is computed here, and each begins and ends with a line break because
 * the backticks sit on their own lines. Lines starting with "## " mark numbered sections and "- "
 * marks list items, the same layout as the German copy, so a change to one should keep the
 * numbering level with the other. Some facts appear twice and must stay equal: the 10 years for
 * statements of deviation are in privacy section 5 and dpa section 7. A backtick or a dollar sign
 * before a brace would break the literal.
 */
export const TEXTS_2026_11_10_EN: LegalTexts = {
  terms: `
This is a translation. Only the Dutch text is binding: it is the text you accept, and it prevails where the two differ.

## 1. Who we are and what these terms apply to
Kestrin Studio is published by {ORG}.
These terms apply to every use of Kestrin Studio: the desktop application, the application in the browser, the demo, the public pages you share with it (board page, customer portal, quotation page) and the services of the server behind them.
You accept them when you create an account and again whenever they change. If you use Kestrin for a company, you accept them on behalf of that company.

## 2. Your account
Your account belongs to one person and one email address. Keep your password and your devices secure and do not share your sign-in.
Whatever happens with your account happens under your responsibility. If you notice misuse, report it to us at once.
The owner of a company decides who becomes a member and which rights each member is given. Whoever admits a member is responsible for what that member does in the company.

## 3. Right of use
You are granted a personal, non-exclusive and non-transferable right to use Kestrin Studio for your own professional activity for as long as your account exists.
You may not reverse-engineer, copy or resell the application, circumvent its security, or overload the server or use it for anything other than its intended purpose.

## 4. Your responsibility for design and execution
The checks against the Belgian wiring regulations (AREI), the cable calculation, the bill of materials and the other calculations are an aid. They do not replace the judgement of a competent installer, and {NAME} does not warrant that they are complete or free of errors.
You design, carry out and inspect. Check every document you print, share or hand over (single-line diagram, site plan, legend, labels, dossier, quotation) before you use it.
If you wish to set aside a finding of the checks, Kestrin asks you to read a statement to its end and to confirm expressly that you are knowingly deviating. That statement is kept with your name, your account and the time. By deviating you take full responsibility for that choice; {NAME} bears none.

## 5. Availability, maintenance and updates
We do our best to keep the service available but do not promise uninterrupted operation. Maintenance, or failures at subcontractors or in the network, may interrupt the service temporarily.
Your work is also kept on your device, so that you can carry on without a connection and the changes are sent later.
We improve the application regularly. An update needed for security or for working with the server may be mandatory before you can carry on working.

## 6. Liability
We are liable for damage we cause intentionally or through gross negligence, and for whatever the law forbids us to exclude.
Otherwise we are not liable for indirect damage such as loss of profit, missed contracts, repair work on an installation or third-party claims, and our liability per year is limited to what you paid us in the twelve months before the event giving rise to the damage.
You remain liable for the installations you design and carry out, even when you used Kestrin in doing so.

## 7. Intellectual property and your data
The application, its texts, symbols and rules remain the property of {NAME} and its licensors.
What you enter (your company details, customers, projects, plans, photos, quotations and invoices) remains yours. We use it only to provide the service and sell it to no one.
You can export your data at any time: in the company settings under “Legal and privacy”, and per project as a project file.

## 8. Privacy
How we process personal data is set out in the privacy statement. For your customers’ data you are the controller and we are the processor; the data processing agreement governs this and forms part of these terms.

## 9. Term and termination
These terms apply for as long as your account exists.
You can have your account deleted at any time in the settings under “Account”. Export whatever you wish to keep first.
We may suspend or terminate an account for a serious or repeated breach of these terms, after a warning unless the breach endangers the service or other users.

## 10. Changes to the terms
We may change these terms, the privacy statement and the data processing agreement. A new version is given a new date, and Kestrin asks you at the next start to read and accept it. If you do not accept it, you can sign out and have your account deleted.

## 11. Applicable law and disputes
These terms are governed by Belgian law.
If you have a complaint, please contact {NAME} first; we will look for a solution together. Failing that, the courts of the publisher’s registered office have jurisdiction{COURT}.

## 12. Contact
{ORG}
Email: {EMAIL}
`,
  privacy: `
This is a translation. Only the Dutch text is binding: it is the text you accept, and it prevails where the two differ.

## 1. Who is responsible
The controller of the data covered by this statement is {ORG}.
Please send any questions about your data to {EMAIL}.

## 2. What data we process
- Your account: email address, name, language, the time of confirmation and of your last sign-in, and your password only as an irreversible hash. Codes sent by email and sign-in tokens are likewise stored only as a hash.
- Your sign-ins: sessions, the way you signed in, the address from which a session began, the link with an external sign-in service if you use one, and the number of attempts per account and address, to curb misuse.
- Your company and workspace: the company details, the members with their role, rights, department and position, invitations and requests to join, and the workspace with customers, projects, boards, plans, quotations, invoices and planning.
- Site records: measurements, hours, notes, handovers and photos that installers record on site, with their author and the time.
- The team’s chat messages, with who wrote them, when, and how far each member has read.
- Support tickets: your email address, the category, the subject, the description, optionally the technical summary of the open project and your conversation with the assistant, a short description of your device, the status and the administrator’s note.
- Statements of deviation from the checks: the finding, your reasons, your name and signature, your account and email address, the project, the version of the application, the IP address and the browser, and the time.
- Acceptances of these documents: the version, the documents, the application and its version, the time, the IP address and the browser.
- Public links (board page, customer portal, quotation page): a snapshot of what you share, how often the page was opened (a visitor’s address for one hour at most, to count a visit only once) and, for a quotation, your customer’s answer with name, signature, any reason given and the first visit.
- Error reports from the application: the error message, the place in the code, the version, the platform, the language and the screen, without personal data.
- Anonymous counts of orders from wholesalers (number of lines and amount, without articles, names or projects) and, for one day, the public company details from look-ups in the VAT and company (KBO) registers.
- What you send to the AI: the photo, the file or the question, and how often you used the AI features per day.

## 3. Why and on what basis
- To provide the service you asked for: your account, the workspace, synchronisation between your devices, the chat, the site, the public links and the sending of emails (performance of the contract).
- To keep the service secure and working: sessions, limits on attempts and error reports (legitimate interest).
- To prove what was accepted or declared: acceptances of these documents and statements of deviation (legitimate interest and legal obligations).
- To help you when you send a support ticket (performance of the contract).
- We use the AI features only when you ask for them yourself (performance of the contract).

## 4. Whom we share data with
We do not sell data and share it only with these subcontractors, each for the purpose stated:
{SUBS}
Within your company, members see what their role and rights allow. Anyone who receives a public link from you sees only what that link shows.
The service’s administrators see support tickets, error reports, statements of deviation and the anonymous counts of orders, only to help you and to improve the service.
Subcontractors outside the European Economic Area work under the standard contractual clauses of the European Commission or an equivalent safeguard.

## 5. How long we keep data
- Your account, your sign-ins and your acceptances of these documents: for as long as your account exists.
- A company’s workspace, site records, photos and chat messages: for as long as the company exists.
- Support tickets: for as long as they are needed to deal with your request and for as long as your account exists.
- Statements of deviation, with the IP address and the browser: 10 years, as evidence for the installation; they are then erased.
- Error reports: 90 days.
- Public links with their snapshot: until you switch them off or, for a quotation, until it is withdrawn or expires.
- Sign-in attempts and look-ups: a few days at most.

## 6. Security
All traffic is encrypted. Passwords, codes and tokens are stored only as a hash. Each company’s data is isolated within the database itself, so that a member can read only the rows of their own company. Public pages can be reached only through a link that cannot be guessed.

## 7. Your rights
You have the right of access, rectification, erasure, restriction, portability and objection. You change your name and email address yourself under “Account”; you download an export of all your data under “Legal and privacy”.
For any other request, email {EMAIL}. We reply within one month.
You may also lodge a complaint with the Data Protection Authority (www.dataprotectionauthority.be).

## 8. Your customers’ data
For the data of your customers and their installations, you are the controller and {NAME} is your processor. You decide what you enter and why; we process it only to provide the service. The data processing agreement sets out the arrangements.

## 9. Storage on your device, cookies and statistics
Kestrin keeps a copy of your workspace and your settings (theme, language, screen layout, sign-in) on your device, so that you can carry on without a connection. An AI key of your own that you enter on a device stays on that device.
Kestrin uses no cookies and no trackers. The public website counts visits without cookies and without storing IP addresses.

## 10. Changes
If this statement changes, it is given a new date and Kestrin asks you at the next start to read it.
`,
  dpa: `
This is a translation. Only the Dutch text is binding: it is the text you accept, and it prevails where the two differ.

This data processing agreement applies between the customer who uses Kestrin Studio, as controller, and {ORG}, as processor. It forms part of the terms and conditions.

## 1. Subject matter, nature and purpose
The processor stores and processes personal data on behalf of the controller, for the sole purpose of providing the Kestrin Studio service: storing and synchronising the workspace, producing documents, sending emails, showing public links and, on request, running the AI features.

## 2. Data subjects and data
- Customers and their contact persons: name, address, email address, telephone, VAT number and the details of quotations and invoices.
- Installations: site address, plans, boards, measurements and photos.
- The controller’s staff: name, email address, role, planning, hours and chat messages.
- Customers who answer a quotation: name, signature and answer.
Special categories of personal data are not needed for the service; do not enter them.

## 3. Duration
This agreement runs for as long as the controller uses the service and until all data has been erased or returned.

## 4. Obligations of the processor
- To process data only on the documented instructions of the controller; the agreement and the use of the application count as those instructions.
- Anyone with access to the data is bound by confidentiality.
- To take appropriate technical and organisational measures: encrypted traffic, data isolated per company in the database, passwords and tokens only as a hash.
- To assist the controller with requests from data subjects and with a data protection impact assessment.

## 5. Sub-processors
The controller authorises these sub-processors:
{SUBS}
The processor imposes on them the same obligations as this agreement and announces a new sub-processor in advance with a new version of this agreement; the controller may then object or end the service.

## 6. Personal data breaches
The processor notifies a breach without undue delay and at the latest within 48 hours of discovering it, with what is known of its nature, its consequences and the measures taken, and helps with the notification to the supervisory authority and the data subjects.

## 7. End of processing
At the end, the controller can export all of its data. The processor then erases it, unless the law requires it to keep the data longer; statements of deviation are kept for 10 years as evidence.

## 8. Audit
The processor makes available the information needed to verify that it complies with this agreement, and cooperates with an audit by the controller or an independent auditor, after reasonable notice and at the expense of whoever requests it.

## 9. Liability and precedence
Liability under this agreement follows the terms and conditions. In the event of conflict, this agreement prevails as regards the protection of personal data.
`,
};
