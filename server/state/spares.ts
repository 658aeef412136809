// Spare parts and requisitions: the stock, the products a requisition may ask for (each with
// its ceiling), the staff list, and the requisitions with their lines.
//
// Who decides: every requisition goes to the head of the equipment department, demo (1001),
// as a notice of type 20; he may agree or refuse while every line still waits (state 1). The
// seeded requisitions hold one of each line state: 1 待审批, 2 已审批, 3 已领料, 4 作废. The
// pending one is the requisition that the seeded type-20 notice (Id 11, addressed to everyone)
// points at.

import type { IdValue, PickingLine } from '../../src/api/records.ts';
import type { StoredNotice } from './notices.ts';

export interface StockPart {
  spare_part_id: string;
  spare_part_name: string;
  stock: number | string | null;
  state: number | string | null;
}

export interface Product {
  product_id: IdValue;
  product_name: string;
  specifications: string;
  company: string;
  /** The most one requisition may ask for. */
  number: number | string;
  unit_price: number | string;
}

export interface Staff {
  staffid: IdValue;
  staffrealname: string;
  department: string;
  department_id: IdValue;
}

export interface StoredRequisition {
  /** The requisition's number: the `Class2` of its notices. */
  no: string;
  /** The notices that lead its approvers to it. */
  notices: number[];
  /** Users who may agree or refuse. */
  approvers: number[];
  /** Its lines, header fields repeated on each, as `PickingViewList1` sends them. */
  lines: PickingLine[];
}

export interface SparesState {
  parts: StockPart[];
  products: Product[];
  staff: Staff[];
  requisitions: StoredRequisition[];
}

/** The user every requisition goes to for a decision. */
export const REQUISITION_APPROVERS: readonly number[] = [1001];

function seedParts(): StockPart[] {
  const names: [string, number | string | null, number | string | null][] = [
    ['深沟球轴承6205', 2, 5],
    ['深沟球轴承6308', 12, 4],
    ['液压油滤芯', 8, 3],
    ['骨架油封 TC45×62×8', 30, 10],
    ['O型圈 Φ50×3.1', 120, 50],
    ['涂膜刮刀', 4, 2],
    ['三角皮带 B-1600', 6, 4],
    ['交流接触器 CJX2-2510', 10, 3],
    ['热继电器 JR36-20', 0, 2],
    ['行程开关 LX19-111', '', ''],
    ['电磁阀 4V210-08', 5, null],
    ['压力表 0-1.6MPa', 7, 2],
    ['耐酸泵机械密封', 3, 1],
    ['钛挂具', 40, 10],
    ['阳极锌板', 25, '8'],
    ['喷嘴 1/4"', 60, 20],
    ['导电辊轴承座', 2, 1],
    ['张力辊聚氨酯套', 1, 1],
    ['减速机油 L-CKC220', '18', '5'],
    ['润滑脂 锂基2#', 14, 4],
    ['温控表 XMT-7100', 3, 1],
    ['热电偶 K型', 9, 3],
    ['光电开关 E3Z-D61', 6, 2],
    ['变频器风扇', 4, 0],
  ];
  return names.map(([spare_part_name, stock, state], i) => ({
    spare_part_id: `BJ${String(i + 1).padStart(4, '0')}`,
    spare_part_name,
    stock,
    state,
  }));
}

function seedProducts(): Product[] {
  return [
    { product_id: 1001, product_name: '液压油滤芯', specifications: 'HX-63×10', company: '个', number: 3, unit_price: 2.5 },
    { product_id: 1002, product_name: '深沟球轴承6205', specifications: '6205-2RS', company: '套', number: 4, unit_price: '36.8' },
    { product_id: 1003, product_name: '深沟球轴承6308', specifications: '6308-ZZ', company: '套', number: 2, unit_price: 85 },
    { product_id: 1004, product_name: '骨架油封', specifications: 'TC45×62×8', company: '个', number: '10', unit_price: 4.125 },
    { product_id: 1005, product_name: 'O型圈', specifications: 'Φ50×3.1', company: '个', number: 20, unit_price: 0.35 },
    { product_id: 1006, product_name: '涂膜刮刀', specifications: 'GD-1450', company: '把', number: 2, unit_price: 260 },
    { product_id: 1007, product_name: '三角皮带', specifications: 'B-1600', company: '根', number: 4, unit_price: 28.5 },
    { product_id: 1008, product_name: '交流接触器', specifications: 'CJX2-2510', company: '个', number: 3, unit_price: 65 },
    { product_id: 1009, product_name: '热继电器', specifications: 'JR36-20', company: '个', number: 2, unit_price: 48 },
    { product_id: 1010, product_name: '电磁阀', specifications: '4V210-08', company: '个', number: 2, unit_price: 120 },
    { product_id: 'Y-011', product_name: '耐酸泵机械密封', specifications: 'Φ35', company: '套', number: 1, unit_price: 580 },
    { product_id: 'Y-012', product_name: '阳极锌板', specifications: '1000×500×10', company: '块', number: 6, unit_price: 310.6 },
    { product_id: 'Y-013', product_name: '减速机油', specifications: 'L-CKC220 18L', company: '桶', number: 2, unit_price: 420 },
    { product_id: 'Y-014', product_name: '润滑脂', specifications: '锂基2# 15kg', company: '桶', number: 1, unit_price: 365 },
  ];
}

function seedStaff(): Staff[] {
  return [
    { staffid: 1001, staffrealname: '张伟', department: '设备部', department_id: 3 },
    { staffid: 1003, staffrealname: '王强', department: '维修部', department_id: 5 },
    { staffid: 1004, staffrealname: '赵敏', department: '环保部', department_id: 7 },
    { staffid: 1005, staffrealname: '刘洋', department: '生产部', department_id: 2 },
    { staffid: '1006', staffrealname: '陈静', department: '仓储部', department_id: '8' },
  ];
}

type Header = Pick<
  PickingLine,
  | 'department'
  | 'personnel'
  | 'application_time'
  | 'picking_purpose'
  | 'approval_id'
  | 'approval_time'
  | 'approval_explain'
  | 'approval_personnel'
>;

/** A line as the plant server writes it: header fields first, then the product, then the state. */
export function requisitionLine(no: string, seq: number, header: Header, product: Product, number: number, state: number): PickingLine {
  const price = Number(product.unit_price);
  return {
    picking_no: no,
    line_id: `${no}-${seq}`,
    ...header,
    product_id: product.product_id,
    product_name: product.product_name,
    specifications: product.specifications,
    company: product.company,
    unit_price: price,
    amount_of_money: (number * price).toFixed(2),
    number,
    state,
  };
}

function seedRequisitions(products: Product[]): StoredRequisition[] {
  const p = (id: IdValue): Product => {
    const found = products.find((x) => String(x.product_id) === String(id));
    if (!found) throw new Error(`no product ${String(id)}`);
    return found;
  };
  const undecided = { approval_id: '', approval_time: '', approval_explain: '', approval_personnel: '' };
  const req = (no: string, notice: number, header: Header, lines: [IdValue, number, number][]): StoredRequisition => ({
    no,
    notices: [notice],
    approvers: [...REQUISITION_APPROVERS],
    lines: lines.map(([id, n, state], i) => requisitionLine(no, i + 1, header, p(id), n, state)),
  });
  return [
    req('LL202406050001', 11, {
      department: '维修部',
      personnel: 1003,
      application_time: '2024-06-05 13:15:00',
      picking_purpose: '开卷机液压站维修',
      ...undecided,
    }, [
      [1001, 2, 1],
      [1004, 4, 1],
    ]),
    req(
      'LL202406040002',
      12,
      {
        department: '生产部',
        personnel: 1005,
        application_time: '2024-06-04 10:20:00',
        picking_purpose: '2#线皮带更换',
        approval_id: 1001,
        approval_time: '2024-06-04 11:02:10',
        approval_explain: '同意，按计划更换',
        approval_personnel: '',
      },
      [[1007, 4, 2]],
    ),
    req(
      'LL202406030003',
      13,
      {
        department: '维修部',
        personnel: 1003,
        application_time: '2024-06-03 09:40:00',
        picking_purpose: '涂膜机刮刀更换',
        approval_id: '1001',
        approval_time: '2024-06-03 10:05:00',
        approval_explain: '同意',
        approval_personnel: '',
      },
      [
        [1006, 1, 3],
        ['Y-013', 1, 2],
      ],
    ),
    req(
      'LL202406020004',
      14,
      {
        department: '生产部',
        personnel: '1005',
        application_time: '2024-06-02 15:30:00',
        picking_purpose: '备用',
        approval_id: 1001,
        approval_time: '2024-06-02 16:00:00',
        approval_explain: '库存充足，暂不领用',
        approval_personnel: '',
      },
      [['Y-011', 1, 4]],
    ),
  ];
}

/** The notice text that leads an approver to a requisition. */
export function requisitionNotice(
  id: number,
  req: StoredRequisition,
  applicant: string,
  date: string,
  equipmentId: IdValue,
): StoredNotice['record'] {
  const first = req.lines[0];
  const more = req.lines.length > 1 ? `等${req.lines.length}项` : '';
  const what = req.lines.map((l) => `${String(l.product_name)}${String(l.number)}${String(l.company)}`).join('、');
  return {
    Id: id,
    NoticeTitle: `备件申请：${String(first?.product_name ?? '')}${more}`,
    NoticeContent: `${applicant}申请${what}，领料单${req.no}，请审批。`,
    NoticeDate: date,
    NoticeAuthor: applicant,
    NoticeType: 20,
    ReturnPerson: '',
    Class1: equipmentId,
    Class2: req.no,
  };
}

export function seedSpares(): SparesState {
  const products = seedProducts();
  return { parts: seedParts(), products, staff: seedStaff(), requisitions: seedRequisitions(products) };
}

/** The type-20 notices of the decided seeded requisitions (the pending one has its own in the notice seed). */
export function seedRequisitionNotices(spares: SparesState): StoredNotice[] {
  const names = new Map(spares.staff.map((s) => [String(s.staffid), s.staffrealname]));
  return spares.requisitions
    .filter((r) => r.no !== 'LL202406050001')
    .map((r) => {
      const header = r.lines[0];
      const record = requisitionNotice(
        r.notices[0] ?? 0,
        r,
        names.get(String(header?.personnel)) ?? '',
        String(header?.application_time ?? ''),
        '',
      );
      return { to: [...r.approvers], record: { ...record, ReturnPerson: r.approvers.join(',') } };
    });
}
