/** Fixed texts, each equal to its key, whatever the locale. */
export class AppText {
  static get sales(): string {
    return 'sales';
  }
  static get changeLang(): string {
    return 'change_lang';
  }
  static get settings(): string {
    return 'settings';
  }
  static get logout(): string {
    return 'logout';
  }
  static get requiredField(): string {
    return 'required_field';
  }
}
