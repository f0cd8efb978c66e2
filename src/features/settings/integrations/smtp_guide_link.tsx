import { InstructionGuideLink } from './instruction_guide_link';

/** How to connect Yandex mail over SMTP, on the web site. */
export function SmtpGuideLink() {
  return (
    <InstructionGuideLink
      slug="smtp-yandex"
      label="Как подключить SMTP Яндекса"
      testId="smtp_settings.guide.link"
    />
  );
}
