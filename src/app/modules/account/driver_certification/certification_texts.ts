/** What the wizard shows the driver. */
export const CertificationTexts = {
  consentTitle: '温馨提示',
  consentConfirm: '同意，继续认证',
  consentCancel: '拒绝',
  consentContent: `根据相关法律要求，同时为您提供账号及个人信息安全保障，您需要向我们提供身份证、驾驶证、从业资格证、道路运输证、行驶证信息，以符合承运货物等相关功能所必需的实名制认证要求。${' '.repeat(12)}\n我们承诺上述信息仅用于验证您身份的真实性以及完成平台提供的相关服务目的，并且仅在您使用上述功能的必要期间内存储和使用`,

  idCardFrontRejected: '请上传正确的身份证正面照片!',
  idCardBackRejected: '请上传正确的身份证背面照片!',
  nameMissing: '请输入身份证姓名!',
  idNumberInvalid: '请输入正确的身份证号！',
  addressMissing: '请输入身份证地址信息！',
  idCardFrontMissing: '请上传身份证正面照片！',
  idCardBackMissing: '请上传身份证背面照片！',

  licenceFrontRejected: '请上传正确的驾驶证正面照片!',
  licenceBackRejected: '请上传正确的驾驶证副页照片!',
  expireTimeMissing: '请填写证件过期时间！',

  agreementUnchecked: '请认真阅读并勾选服务协议',
  plateMissing: '请填写车牌号',
  truckTypeMissing: '请选择车长信息',
  drivingFrontMissing: '请上传行驶证正面照片!',
  drivingBackMissing: '请上传行驶证副页照片!',
  transportMissing: '请上传行道路运输中照片!',
  professionalExpireMissing: '请填写从业资格证过期时间!',
  drivingFrontRejected: '请上传正确的行驶证正面照片!',
  drivingBackRejected: '请上传正确的行驶证副页照片',
  transportRejected: '请上传正确的运输证照片',
  professionalRejected: '请上传正确的从业资格证照片',

  truckTypeTitle: '车长车型',
  successTitle: '认证成功',
  countdownSuffix: 's后自动返回初始页面',
} as const;
