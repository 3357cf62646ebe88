/** Agreement texts of the sandbox admin and agreement servers (title, then paragraphs; "## " starts a section). */
export interface Agreement {
  title: string;
  /**
   * Plain text in reading order, not markup. The type matches the paragraphs parameter of
   * htmlPage, which turns a "## " entry into a heading and escapes the rest.
   */
  paragraphs: readonly string[];
}

/**
 * The first paragraph of every agreement below, so one edit changes the dates on all of them.
 */
const UPDATED = '更新日期：2024年3月1日　生效日期：2024年3月1日';

/**
 * Keyed by page name. Since the type accepts any string, a name not listed compiles but gives
 * undefined at run time, so a lookup needs a check before the title is read.
 */
export const ADMIN_PAGES: Record<string, Agreement> = {
  user: {
    title: '用户服务协议',
    paragraphs: [
      UPDATED,
      '欢迎使用Velmora司机端。本协议是您与Velmora平台运营方之间关于使用平台货运撮合、运单管理、加油加气及备用金等服务所订立的协议。',
      '## 一、账号注册与使用',
      '您应使用本人实名登记的手机号注册并登录，妥善保管验证码及登录状态，不得将账号出借、转让给他人使用。',
      '## 二、司机认证',
      '接单前您需要完成实名认证、驾驶员信息及车辆信息认证，并保证提交的证件真实、有效。证件过期或信息变更时应及时更新。',
      '## 三、接单与运输',
      '您接受运单即表示同意按货主发布的装卸地点、时间与货物要求完成运输，并如实上传装车、卸车磅单。',
      '## 四、费用与结算',
      '运费按平台结算规则支付，其中油气部分以电子油气形式发放至备用金账户，可在合作站点使用。',
      '## 五、违约责任',
      '因虚假信息、违规操作造成货主或平台损失的，您应承担相应责任，平台有权限制或终止服务。',
    ],
  },
  privacy: {
    title: 'Velmora隐私政策',
    paragraphs: [
      UPDATED,
      '我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
      '## 一、我们收集的信息',
      '手机号（用于登录）、身份证、驾驶证、行驶证、道路运输证及从业资格证信息（用于实名与资质认证）、位置信息（用于匹配附近货源、上传磅单及查找油气站）、银行卡信息（用于运费结算）。',
      '## 二、信息的使用',
      '上述信息仅用于验证您的身份、完成运输服务、结算运费及保障交易安全，未经您的授权同意，我们不会将其提供给第三方或用于您未授权的其他用途。',
      '## 三、信息的存储与保护',
      '我们采用加密传输与访问控制等措施保护您的信息，并仅在实现服务目的所必需的期间内保存。',
      '## 四、您的权利',
      '您可以在"我的-设置-账号与隐私"中查阅协议或注销账号，注销后我们将依法删除或匿名化处理您的个人信息。',
    ],
  },
};

/**
 * Kept apart from the admin pages, with its own set of keys. Keys are matched exactly, including
 * case: one starts with a capital letter and the others do not, so making them uniform would break
 * lookups by the present names. These texts have no "## " sections.
 */
export const CERTIFICATION_AGREEMENTS: Record<string, Agreement> = {
  driverVehicleTransportAgreement: {
    title: '运输协议',
    paragraphs: [
      UPDATED,
      '本协议由托运方（经平台发布货源的货主）与承运方（完成认证的司机）通过平台订立。',
      '承运方应按约定时间到达装货地点，核对货物品名与数量，确保运输途中货物安全，并在卸货后上传真实的磅单信息。',
      '运输途中发生货损、货差的，按运单约定的允许亏吨标准及货物单价核算扣款。',
    ],
  },
  EntrustingSpecialVATInvoiceForTaxPaymentAgreement: {
    title: '委托代开协议',
    paragraphs: [
      UPDATED,
      '司机委托平台就其提供的运输服务向税务机关申请代开增值税专用发票，并授权平台代为办理相关纳税申报事项。',
      '司机保证所提供的身份及运输信息真实，因信息不实产生的税务责任由司机承担。',
    ],
  },
  commissionServiceAgreement: {
    title: '代办委托服务协议',
    paragraphs: [
      UPDATED,
      '司机委托平台代为办理运费收取、电子油气发放及相关结算手续，平台按结算规则将款项支付至司机绑定的银行卡。',
    ],
  },
  drovikUserServiceAgreement: {
    title: 'Drovik用户服务协议',
    paragraphs: [
      UPDATED,
      'Drovik为平台提供车辆调度与结算支持服务。使用相关功能即表示您同意Drovik在服务所必需的范围内处理您的认证及运单信息。',
    ],
  },
};
