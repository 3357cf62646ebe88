/** What the waybill tab says to the driver. */
export const WaybillTabTexts = {
  accepted: '已接受',
  completed: '已完成',
  searchHint: '请输入货主名称/线路名称搜索',
  empty: '暂无相关数据',
  cancelConfirm: '确认',
  cancelContent: '确认要取消本次接单吗？',
  cancelTitle: '提示',
  cancelDecline: '否',
  cancelled: '运单已取消',
} as const;
