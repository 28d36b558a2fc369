import { cloud } from '../../../platform/cloud';
import type { UrlLauncher } from '../../../platform/cloud/ports';
import { RemoteConfigService } from '../remote-config/remote-config-service';

/** The support line's chat, opened in WhatsApp or the browser. */
export class SupportChat {
  constructor(private readonly launcher: UrlLauncher = cloud().urlLauncher) {}

  static link(phone: string, message: string): string {
    const number = phone.replace(/\D/g, '').replace(/^0+/, '');
    return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
  }

  /** Opens the chat with the remote help message. */
  whatsappSupport(): Promise<void> {
    return this.whatsappTextSupport(RemoteConfigService.helpMessage);
  }

  /** Does nothing, silently, when no app can open the link. */
  async whatsappTextSupport(message: string): Promise<void> {
    const link = SupportChat.link(RemoteConfigService.phone, message);
    if (await this.launcher.canLaunch(link)) await this.launcher.launch(link);
  }
}
