import type { TZDate } from '@date-fns/tz';
import { createElement, type ReactElement } from 'react';
import type { PageMessages } from '../../../platform/kit';
import { registry } from '../../../platform/kit';
import { GlobalPage } from '../../app/controllers/global-page';
import { AppSvg } from '../../components/app-svg';
import { RemoteConfigService } from '../remote-config/remote-config-service';
import type { RemoteConfigKey } from '../remote-config/remote-config-keys';
import { AppMessages } from './app-messages';
import { DateText } from './date-text';
import { DeviceRecords, type DeviceRecord } from './device-records';
import { FileDownload } from './file-download';
import { Keyboard } from './keyboard';
import { NumberText } from './number-text';
import { RemoteLists } from './remote-lists';
import { SupportChat } from './support-chat';
import { TextForms, type PluralOptions } from './text-forms';
import { ThemeColors, type ThemeContext } from './theme-colors';

type Sortable = string | number | boolean;

/** The static helpers every screen calls. */
export class Utils {
  // Messages

  static error(message: string, title?: string): void {
    AppMessages.error(message, title);
  }

  static success(message: string, title?: string, durationMs?: number): void {
    AppMessages.success(message, title, durationMs);
  }

  static errorScaffold(page: PageMessages, message: string): void {
    AppMessages.errorScaffold(page, message);
  }

  static successScaffold(page: PageMessages, message: string): void {
    AppMessages.successScaffold(page, message);
  }

  static downloadFile(page: PageMessages | undefined, url: string, name: string): Promise<void> {
    return new FileDownload().downloadFile(page, url, name);
  }

  // Text forms

  static format(value: number): string {
    return NumberText.format(value);
  }

  static fileSize(bytes: number): string {
    return NumberText.fileSize(bytes);
  }

  static flatNumber(count: number): string {
    return NumberText.flatNumber(count);
  }

  static shortCount(count: number): string {
    return NumberText.shortCount(count);
  }

  static moneyDisplay(kobo: number, decimals?: number): string {
    return NumberText.moneyDisplay(kobo, decimals);
  }

  static timeLeft(seconds: number): string {
    return NumberText.timeLeft(seconds);
  }

  static plural(word: string, count: number, options?: PluralOptions): string {
    return TextForms.plural(word, count, options);
  }

  static limit(text: string): string {
    return TextForms.limit(text);
  }

  static ucFirst(text: string): string {
    return TextForms.ucFirst(text);
  }

  static getFileName(path: string, options?: { ex?: boolean }): string {
    return TextForms.getFileName(path, options);
  }

  static ensureInt(value: unknown): number {
    return TextForms.ensureInt(value);
  }

  static dayToNumber(day: string): number {
    return TextForms.dayToNumber(day);
  }

  static notyDescription(venue: string, start: Date, end: Date): string {
    return DateText.notyDescription(venue, start, end);
  }

  // Dates

  static simpleTime(date: Date): string {
    return DateText.simpleTime(date);
  }

  static simpleDate(date: Date): string {
    return DateText.simpleDate(date);
  }

  static simpleDateTime(date: Date): string {
    return DateText.simpleDateTime(date);
  }

  static niceDate(date: Date): string {
    return DateText.niceDate(date);
  }

  static justDate(date: Date): string {
    return DateText.justDate(date);
  }

  static shortTime(date: Date): string {
    return DateText.shortTime(date);
  }

  static calendarDay(date: Date): string {
    return DateText.calendarDay(date);
  }

  static nextWeekDay(weekday: number, hour: number, minute: number, options?: { now?: Date }): TZDate {
    return DateText.nextWeekDay(weekday, hour, minute, options);
  }

  static timeHasNotPassed(reference: Date, time: Date): boolean {
    return DateText.timeHasNotPassed(reference, time);
  }

  static timeHasPassed(reference: Date, time: Date): boolean {
    return DateText.timeHasPassed(reference, time);
  }

  // Remote settings and support

  static remoteArray(key: RemoteConfigKey): number[] {
    return RemoteLists.parseArray(RemoteConfigService.text(key));
  }

  static remoteMap(): Record<string, string> {
    return RemoteLists.parseMap(RemoteConfigService.gradeRemarks);
  }

  static whatsappSupport(): Promise<void> {
    return new SupportChat().whatsappSupport();
  }

  static whatsappTextSupport(message: string): Promise<void> {
    return new SupportChat().whatsappTextSupport(message);
  }

  // Theme and keyboard

  static isDark(context?: ThemeContext): boolean {
    return ThemeColors.isDark(context);
  }

  static color(context: ThemeContext, light: string, dark: string): string {
    return ThemeColors.color(context, light, dark);
  }

  static purple(): string {
    return ThemeColors.purple();
  }

  static textColor(): string {
    return ThemeColors.textColor();
  }

  static cbtBackground(context?: ThemeContext): string {
    return ThemeColors.cbtBackground(context);
  }

  /** The vector picture "assets/svg/<name>.svg". */
  static svg(name: string, { color, size }: { color?: string; size?: number } = {}): ReactElement {
    return createElement(AppSvg, { asset: `assets/svg/${name}.svg`, color, size });
  }

  static hideKeyboard(scope?: Element | null): void {
    Keyboard.hide(scope);
  }

  static keyboardOpened(): boolean {
    return Keyboard.opened();
  }

  // Other

  /** min + a uniform integer from 0 to n - 1: random(1, 5) gives 1 to 5. */
  static random(min: number, n: number): number {
    return min + Math.floor(Math.random() * n);
  }

  /** Sorts both lists in place (callers pass copies when their order matters) and compares them. */
  static compareLists<T extends Sortable>(a: T[], b: T[]): boolean {
    if (a.length !== b.length) return false;
    const order = (x: T, y: T) => (x < y ? -1 : x > y ? 1 : 0);
    a.sort(order);
    b.sort(order);
    return a.every((item, index) => item === b[index]);
  }

  static get globalPage(): GlobalPage {
    return registry.find(GlobalPage);
  }

  static deviceInfo(): Promise<DeviceRecord> {
    return new DeviceRecords().read();
  }

  static saveToken(token: string): Promise<void> {
    return new DeviceRecords().saveToken(token);
  }

  static deactivateToken(uid: string): Promise<void> {
    return new DeviceRecords().deactivateToken(uid);
  }
}
