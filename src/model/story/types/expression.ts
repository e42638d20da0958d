// Stored expression trees: guards, counts, positions and assignments.

/** Operand kinds that read a value by its uuid. */
export type ValueRefKind =
  | 'value'
  | 'savedValue'
  | 'payValue'
  | 'systemValue'
  | 'indexValue'
  | 'stringValue';

export type BinaryOperator =
  | '+' | '-' | '*' | '/' | '%'
  | '==' | '!=' | '>' | '<' | '>=' | '<='
  | 'contain';

export type ListOperator = 'min' | 'max' | 'all' | 'any';

export type UnaryOperator = 'int' | 'arg1' | 'stringLength';

export interface LiteralNode {
  type: 'literal';
  /** A number, numeric text or boolean (true counts as 1). */
  value: number | string | boolean;
}

export interface StringNode {
  type: 'string';
  value: string | number;
}

export interface ValueRefNode {
  type: ValueRefKind;
  /** The value's uuid. */
  arg1: string;
}

/** The value an index value points to. */
export interface ReferenceNode {
  type: 'reference';
  arg1: string;
}

export interface RandomNode {
  type: 'random';
  range: [number, number];
}

export interface UnaryNode {
  type: UnaryOperator;
  arg1: ExpressionNode;
}

export interface BinaryNode {
  type: BinaryOperator;
  arg1: ExpressionNode;
  arg2: ExpressionNode;
}

export interface ListNode {
  type: ListOperator;
  args: ExpressionNode[];
}

export type ExpressionNode =
  | LiteralNode
  | StringNode
  | ValueRefNode
  | ReferenceNode
  | RandomNode
  | UnaryNode
  | BinaryNode
  | ListNode;

export type ExpressionType = ExpressionNode['type'];
