// The consent dialog's texts, kept apart from its drawing so the build can write them into index.html.
export const PRIVACY_TITLE = '隐私合规政策';
export const PRIVACY_AGREE = '同意';
export const PRIVACY_REFUSE = '不同意';
export const PRIVACY_INTRO = '亲爱的用户，感谢您选择Velmora！\n为了更好的保护您的权益，我们定制了';
export const PRIVACY_USER_LINK = '《用户服务协议》';
export const PRIVACY_POLICY_LINK = '《Velmora隐私政策》';
export const PRIVACY_OUTRO =
  '请您在点击同意之前仔细阅读并充分理解相关条款!\n我们通过【隐私政策】向您说明：未经您的授权同意，我们不会将上诉信息提供给第三方或用于您未授权的其他用途。';
